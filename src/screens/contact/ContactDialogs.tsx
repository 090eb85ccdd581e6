/*
 * Shows one of three contact lists in a dialog frame, chosen by `kind`. The route's parameters
 * pass through the adapter at the bottom, which makes closing the dialog the same as going back.
 * `ContactDialog` works out a title and mounts one content component, which sets the list's size
 * and hands a path from `GridViewState` to `ContactEntries`; the reading and drawing happen there.
 */
import { StyleSheet, Text, useWindowDimensions } from 'react-native';
import { Button } from 'react-native-paper';

import { DialogFrame } from '../../components/DialogFrame';
import { type ContactDialogKind, routeScreen } from '../../routes/routes';
import { colors } from '../../theme/theme';
import { ContactEntries } from './ContactEntries';
import { contactBoxPath, gridViewState, handyNumbersPath } from './GridViewState';

/** A list area of the given size, narrowed on a screen that has less room. */
function useArea(width: number, height: number) {
  // A hook, so the area is worked out anew when the window changes size. Asking for 350 by 300 in
  // a window of 360 by 640 gives 288 by 300: 360 - 72 is below 350, while 640 - 220 = 420 leaves
  // the height alone.
  const window = useWindowDimensions();
  return {
    width: Math.min(width, window.width - 72),
    height: Math.min(height, window.height - 220),
  };
}

export function _placeTitle(index: number): string {
  return gridViewState.departmentNames[index] ?? '';
}

function DepartmentContent({ index }: { index: number }) {
  const area = useArea(350, 300);
  const path = gridViewState.departmentPath(index);
  // An index outside the table has no path, so nothing is mounted and no read starts.
  return path === null ? null : <ContactEntries path={path} area={area} />;
}

function HandyContent() {
  const area = useArea(300, 550);
  return <ContactEntries path={handyNumbersPath} area={area} handy loadingKey="LoadKey" />;
}

function ContactBoxContent() {
  const area = useArea(300, 230);
  return <ContactEntries path={contactBoxPath} area={area} />;
}

type Props = { kind: ContactDialogKind; index: number; onClose: () => void };

export function ContactDialog({ kind, index, onClose }: Props) {
  // Empty for the contact box and for an index outside the table; the frame's label then falls
  // back to "Contact".
  const title =
    kind === 'department' ? _placeTitle(index) : kind === 'handy' ? 'Other Handy Numbers' : '';
  return (
    <DialogFrame
      onClose={onClose}
      label={title === '' ? 'Contact' : title}
      testID="contact-dialog"
      actions={
        <Button uppercase={false} onPress={onClose} testID="contact-dialog-ok">
          OK
        </Button>
      }
    >
      <Text style={styles.title} testID="contact-dialog-title">
        {title}
      </Text>
      {kind === 'department' ? <DepartmentContent index={index} /> : null}
      {kind === 'handy' ? <HandyContent /> : null}
      {kind === 'contactBox' ? <ContactBoxContent /> : null}
    </DialogFrame>
  );
}

export default routeScreen<'ContactDialog', Parameters<typeof ContactDialog>[0]>(
  ContactDialog,
  ({ kind, index }, navigation) => ({ kind, index, onClose: () => navigation.goBack() }),
);

const styles = StyleSheet.create({
  title: { color: colors.red, fontSize: 20, fontWeight: '500', marginBottom: 12 },
});
