/*
 * Draws the contact directory: a three-column grid of departments above two buttons, one for the
 * handy numbers and one whose label is the central contact details themselves. No list is read
 * here. The names come from the fixed table in `gridViewState`, and a press navigates to the
 * `ContactDialog` route with a `kind` and an `index`, from which the dialog finds its list.
 */
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { RaisedButton } from '../../components/RaisedButton';
import { ScreenBackground } from '../../components/ScreenBackground';
import { TitleBar } from '../../components/TitleBar';
import { unbrokenNumber } from '../../lib/phoneNumber';
import { screenWithBackButton, useRootNavigation } from '../../routes/routes';
import { centralContact } from '../../settings/config';
import { colors } from '../../theme/theme';
import { gridViewState } from './GridViewState';

/**
 * Built once when the module loads, from configuration alone. The button shows it as its label and
 * the tests compare against it, so both follow a change made here.
 */
export const contactBoxText = [
  `Telephone (Central) ${unbrokenNumber(centralContact.telephone)} `,
  `Fax ${unbrokenNumber(centralContact.fax)}`,
  `E-post : ${centralContact.email}`,
  `Kep adress : ${centralContact.registeredEmail}`,
].join('\n');

export function GridWidget() {
  const navigation = useRootNavigation();
  const state = gridViewState;
  // The grid fills the room the two buttons leave and scrolls within it. A name is at once list
  // key, test id and lookup value, so names in the table must be unique: `findDepId` returns the
  // first match, and a second tile of the same name would open the first one's list. The index 0
  // sent with the other two kinds is a filler that the dialog ignores.
  return (
    <ScreenBackground style={styles.widget}>
      <FlatList
        style={styles.grid}
        data={state.departmentNames}
        numColumns={3}
        keyExtractor={(name) => name}
        testID="department-grid"
        renderItem={({ item: name }) => (
          <View style={styles.tileCell}>
            <Pressable
              style={styles.tile}
              onPress={() =>
                navigation.navigate('ContactDialog', {
                  kind: 'department',
                  index: state.findDepId(name),
                })
              }
              accessibilityRole="button"
              testID={`department-${name}`}
            >
              <Text style={styles.tileText}>{name}</Text>
            </Pressable>
          </View>
        )}
      />
      <RaisedButton
        color={colors.accent}
        style={styles.button}
        labelStyle={styles.handyLabel}
        onPress={() => navigation.navigate('ContactDialog', { kind: 'handy', index: 0 })}
        testID="handy-numbers"
      >
        Other Handy Numbers
      </RaisedButton>
      <RaisedButton
        color={colors.accent}
        style={styles.button}
        labelStyle={styles.boxLabel}
        onPress={() => navigation.navigate('ContactDialog', { kind: 'contactBox', index: 0 })}
        testID="contact-box"
      >
        {contactBoxText}
      </RaisedButton>
    </ScreenBackground>
  );
}

export function Contact_with_us({ onBack }: { onBack: () => void }) {
  // The safe area leaves out the top edge because the title bar stands above it.
  return (
    <View style={styles.screen}>
      <TitleBar title="Contact With Us" onBack={onBack} />
      <SafeAreaView edges={['bottom', 'left', 'right']} style={styles.body}>
        <GridWidget />
      </SafeAreaView>
    </View>
  );
}

export default screenWithBackButton<'Contact_with_us'>(Contact_with_us);

/**
 * Seventeen tiles leave two in the last row; a cell width of a third, and not a flex share, keeps
 * those two as wide as the rest. A tile's height follows from its width, so one 120 wide is 90
 * high.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  body: { flex: 1 },
  widget: { flex: 1 },
  grid: { flex: 1 },
  tileCell: { width: '33.333%', padding: 5 },
  tile: {
    aspectRatio: 4 / 3,
    backgroundColor: '#448AFF',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 4,
  },
  tileText: { color: colors.white, fontSize: 18, textAlign: 'center' },
  button: { margin: 10, elevation: 4 },
  handyLabel: { fontSize: 28, lineHeight: 36 },
  boxLabel: { fontSize: 14, lineHeight: 20 },
});
