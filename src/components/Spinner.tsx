import { BusyRing } from '../platform/busy/BusyRing';
import { colors } from '../theme/theme';

/** The waiting state of a live area: a circular indicator with a stroke of 4. */
export function Spinner({
  testID = 'spinner',
  color = colors.white,
}: {
  testID?: string;
  color?: string;
}) {
  return <BusyRing size={40} color={color} testID={testID} />;
}
