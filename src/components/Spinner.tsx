import { BusyRing } from '../platform/busy/BusyRing';

/** The waiting state of a live area: a circular indicator with a stroke of 4. */
export function Spinner({
  testID = 'spinner',
  color = '#FFFFFF',
}: {
  testID?: string;
  color?: string;
}) {
  return <BusyRing size={40} color={color} testID={testID} />;
}
