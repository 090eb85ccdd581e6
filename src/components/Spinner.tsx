import { ActivityIndicator } from 'react-native-paper';

/** The waiting state of a live area: a circular indicator with a stroke of 4. */
export function Spinner({
  testID = 'spinner',
  color = '#FFFFFF',
}: {
  testID?: string;
  color?: string;
}) {
  // Paper draws the ring with a tenth of its size.
  return <ActivityIndicator size={40} color={color} testID={testID} />;
}
