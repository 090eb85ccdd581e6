// Phones: Paper's indicator, animated on the UI thread.
import { ActivityIndicator } from 'react-native-paper';

import type { BusyRingProps } from './types';

function BusyRing({ size, color, testID }: BusyRingProps) {
  return <ActivityIndicator size={size} color={color} testID={testID} />;
}
export { BusyRing };
