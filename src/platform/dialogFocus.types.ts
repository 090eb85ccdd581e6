import type { RefObject } from 'react';
import type { View } from 'react-native';

export type DialogFocusModule = {
  /**
   * Keyboard handling of an open dialog: it takes the focus when it opens,
   * gives it back when it closes, and Escape closes it.
   */
  useDialogFocus(onClose: () => void): RefObject<View | null>;
};
