import type { Metrics } from 'react-native-safe-area-context';

export type InitialSafeAreaModule = {
  /**
   * The window and its insets as known before the first render; without them
   * the safe-area provider draws nothing until it has measured them itself.
   */
  initialSafeArea: Metrics | null;
};
