/*
 * Reads one contact collection and draws a row for each document, with an icon button that opens a
 * telephone or mail link. `ContactEntries` settles the pending, offline and failed states first
 * and draws rows only from a finished read. Its `handy` flag decides whether a row counts as a
 * telephone number outright or is judged by its `type`. Button presses go through `run`, which
 * takes the promise of the launch and catches its failure.
 */
import { ScrollView, StyleSheet, Text, View, type ViewStyle } from 'react-native';
import { IconButton } from 'react-native-paper';

import { errorText } from '../../../contract/errorText';
import { type CloudDocument, useOneOffRead } from '../../cloud';
import { MaterialIcons } from '../../components/icons/MaterialIcons';
import { OfflineNotice } from '../../components/OfflineBar';
import { integerOrNull, textOf } from '../../lib/fields';
import { unbrokenNumber } from '../../lib/phoneNumber';
import { debugPrint } from '../../platform/debugLog/debugConsole';
import { launchIfPossible } from '../../platform/links/launch';
import { withTrailingBreaks } from '../../platform/text/lineBreaks';
import { colors } from '../../theme/theme';

/** "type" as an integer; anything else is no type. */
function typeOf(entry: CloudDocument): number | null {
  return integerOrNull(entry.fields.type);
}

async function launch(url: string, failure: string): Promise<void> {
  // A refusal comes back as false and not as an exception, so it is turned into one here. The
  // message is the prefix plus the whole link, such as "Could not send email to mailto:..." with
  // the scheme included.
  if (!(await launchIfPossible(url))) throw new Error(failure + url);
}

/** Hands a failure to the debug console only; the dialog stays as it is. */
function run(operation: Promise<void>): void {
  // The press handlers don't wait for the promise, so without this catch a failed launch would be
  // an unhandled rejection.
  operation.catch((error: unknown) => debugPrint(errorText(error)));
}

/** Dials a telephone entry, mails an e-mail entry; other entries do nothing. */
export function _makingPhoneCallDepartment(_row: number, entry: CloudDocument): Promise<void> {
  // The link takes the number as stored; the unbreakable form made in `entryText` is for display
  // only.
  const number = textOf(entry.fields.number);
  switch (typeOf(entry)) {
    case 0:
      return launch(`tel:${number}`, 'Could not launch ');
    case 1:
      return launch(`mailto:${number}`, 'Could not send email to ');
    default:
      return Promise.resolve();
  }
}

/** Dials the number the row shows. */
export function _makingPhoneCallHandy(_row: number, entry: CloudDocument): Promise<void> {
  return launch(`tel:${textOf(entry.fields.number)}`, 'Could not launch ');
}

const iconSize = 30;

/** A row's text: name, number and a line break; a telephone number never broken across lines. */
function entryText(entry: CloudDocument, handy: boolean): string {
  const number = textOf(entry.fields.number);
  // Handy rows need no `type` to count as telephone numbers. In the other lists only type 0 does,
  // and the rest is shown as stored. Name and number are joined without a separator, so the name
  // must bring its own, as "Secretary: " does.
  const shown = handy || typeOf(entry) === 0 ? unbrokenNumber(number) : number;
  return withTrailingBreaks(`${textOf(entry.fields.name)}${shown}\n`);
}

/** Whom a row reaches, as its name reads without the trailing colon ("Campus Security: "). */
export function whom(entry: CloudDocument): string {
  // Takes colons and white space off the end together, in whatever order they stand; a colon
  // inside the name stays.
  const name = textOf(entry.fields.name)
    .replace(/[\s:]+$/, '')
    .trim();
  // A name that is missing, or made only of colons and blanks, gives way to the number.
  return name === '' ? textOf(entry.fields.number).trim() : name;
}

/**
 * `row` serves the test id and is otherwise ignored by the handler; what gets launched depends on
 * `entry` alone.
 */
export function getIcon(row: number, entry: CloudDocument) {
  const telephone = typeOf(entry) === 0;
  return (
    <IconButton
      icon={() => (
        <MaterialIcons
          name={telephone ? 'phone' : 'email'}
          size={iconSize}
          color={colors.accent}
          aria-hidden
        />
      )}
      size={iconSize}
      onPress={() => run(_makingPhoneCallDepartment(row, entry))}
      accessibilityLabel={telephone ? `Call ${whom(entry)}` : `Send e-mail to ${whom(entry)}`}
      testID={`entry-button-${row}`}
    />
  );
}

function handyIcon(row: number, entry: CloudDocument) {
  // A missing or blank number greys the icon and disables the button, so a handy row can't launch
  // a bare `tel:` link.
  const dialable = textOf(entry.fields.number).trim() !== '';
  return (
    <IconButton
      icon={() => (
        <MaterialIcons
          name="phone"
          size={iconSize}
          color={dialable ? colors.accent : '#BDBDBD'}
          aria-hidden
        />
      )}
      size={iconSize}
      disabled={!dialable}
      onPress={() => run(_makingPhoneCallHandy(row, entry))}
      accessibilityLabel={`Call ${whom(entry)}`}
      testID={`entry-button-${row}`}
    />
  );
}

type ListProps = {
  path: readonly string[];
  /** The list area's size. */
  area: ViewStyle;
  /**
   * Treats the entries as telephone numbers whatever their `type`.
   */
  handy?: boolean;
  /**
   * Test id of the loading text, used only while the read is pending.
   */
  loadingKey?: string;
};

/** The entries of one list, read once when the dialog opens. */
export function ContactEntries({ path, area, handy = false, loadingKey }: ListProps) {
  const read = useOneOffRead(path);
  if (read.status === 'pending') {
    return (
      <View style={[area, styles.centred]}>
        <Text testID={loadingKey}>Loading..</Text>
      </View>
    );
  }
  // Must come before the general failure check, which also matches an offline failure and would
  // hide this notice.
  if (read.status === 'failed' && read.offline) {
    return (
      <View style={area}>
        <OfflineNotice />
      </View>
    );
  }
  if (read.status === 'failed') {
    return (
      <View style={[area, styles.centred]}>
        <Text style={styles.failure} testID="entries-failed">
          The list could not be loaded. Please try again later.
        </Text>
      </View>
    );
  }
  return (
    <ScrollView style={area} testID="entries">
      {read.documents.map((entry, row) => (
        <View style={styles.row} key={entry.id} testID="entry-row">
          {handy ? handyIcon(row, entry) : getIcon(row, entry)}
          <Text style={styles.entryText} testID="entry-text">
            {entryText(entry, handy)}
          </Text>
        </View>
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  centred: { alignItems: 'center', justifyContent: 'center' },
  failure: { color: '#616161', textAlign: 'center', fontSize: 16 },
  row: { flexDirection: 'row', alignItems: 'flex-start' },
  entryText: { flex: 1, color: colors.black, fontSize: 20, paddingTop: 8 },
});
