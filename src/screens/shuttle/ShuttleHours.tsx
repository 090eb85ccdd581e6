/*
 * Shows the shuttle timetable and two announcement boxes, all filled from one document of a live
 * collection. The timetable and the two boxes each call the same hook, which reduces the
 * collection's state to waiting, offline or ready, so each part moves from its waiting text to its
 * content by itself. Once ready, values pass through one helper that turns a document field into
 * text, and the table is laid out from a fixed list of field names.
 */
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { schemas } from '../../../contract/contentSchemas';
import { type CloudDocument, useLiveCollection } from '../../cloud';
import { OfflineNotice } from '../../components/OfflineBar';
import { ScreenBackground } from '../../components/ScreenBackground';
import { TitleBar } from '../../components/TitleBar';
import { textOf } from '../../lib/fields';
import { screenWithBackButton } from '../../routes/routes';
import { colors } from '../../theme/theme';

const shuttleCollection = schemas.shuttle.path;
/**
 * Each pair is one line of the table, left column then right, so the odd fields (s1, s3 up to s9)
 * stand under the Campus Gate heading and the even ones under the Environmental Department. The
 * names must match the document's fields exactly; they also make the test IDs, and the left one is
 * the row's key, so it must not repeat.
 */
const rows: readonly [string, string][] = [
  ['s1', 's2'],
  ['s3', 's4'],
  ['s5', 's6'],
  ['s7', 's8'],
  ['s9', 's10'],
];
export const waitingText = 'snapshot has no data';

/**
 * Follows the shuttle document: the first document of the collection. Each
 * area has a subscription of its own and its own waiting text.
 */
function useShuttleDocument():
  | { status: 'waiting' | 'offline'; document?: undefined }
  | { status: 'ready'; document: CloudDocument | undefined } {
  const area = useLiveCollection(shuttleCollection);
  // An empty collection still counts as ready: its first document is then undefined, and the table
  // is drawn with empty cells instead of the waiting text. Any other status is passed on without a
  // document.
  return area.status === 'ready'
    ? { status: 'ready', document: area.documents[0] }
    : { status: area.status };
}

/** A field of the shuttle document as text; a missing field or document gives an empty cell. */
const field = (document: CloudDocument | undefined, name: string) => textOf(document?.fields[name]);

/**
 * A cell of the table: its text centred both ways in a box that takes the
 * row's height (a text alone cannot centre itself vertically on the web).
 */
function Cell({
  kind,
  testID,
  children,
}: {
  kind: 'header' | 'time';
  testID?: string;
  children: string;
}) {
  // Box and text style are picked as a pair, because the text colour depends on the background:
  // white on red for a time, dark on near-white for a header.
  const [box, text] =
    kind === 'header' ? [styles.headerCell, styles.headerText] : [styles.timeCell, styles.timeText];
  return (
    <View style={[styles.cell, box]}>
      <Text style={[styles.cellText, text]} testID={testID}>
        {children}
      </Text>
    </View>
  );
}

function Timetable() {
  const shuttle = useShuttleDocument();
  if (shuttle.status === 'offline') return <OfflineNotice />;
  // With this return and the one above, the status can only be ready below, which is what lets
  // TypeScript accept reading the document.
  if (shuttle.status === 'waiting') return <Text style={styles.waiting}>{waitingText}</Text>;
  return (
    <View style={styles.table} testID="shuttle-table">
      <View style={styles.row}>
        <Cell kind="header">From Campus Gate </Cell>
        <Cell kind="header">From Environmental Department </Cell>
      </View>
      {rows.map(([left, right]) => (
        <View style={styles.row} key={left}>
          <Cell kind="time" testID={`shuttle-${left}`}>
            {field(shuttle.document, left)}
          </Cell>
          <Cell kind="time" testID={`shuttle-${right}`}>
            {field(shuttle.document, right)}
          </Cell>
        </View>
      ))}
    </View>
  );
}

/**
 * The name is used both as the document field to read and as the end of the test ID, so renaming
 * one changes the other.
 */
function ReportBox({ name }: { name: 'Report1' | 'Report2' }) {
  const shuttle = useShuttleDocument();
  // Offline, the timetable's place says so once for the screen.
  if (shuttle.status === 'offline') return null;
  if (shuttle.status === 'waiting') return <Text style={styles.waiting}>{waitingText}</Text>;
  return (
    <Pressable
      style={styles.report}
      onPress={() => undefined}
      accessibilityRole="button"
      testID={`shuttle-${name}`}
    >
      <Text style={styles.reportText}>{field(shuttle.document, name)}</Text>
    </Pressable>
  );
}

export function ShuttleHours({ onBack }: { onBack: () => void }) {
  return (
    <View style={styles.screen}>
      <TitleBar title="VRN Shuttle Hours" onBack={onBack} />
      <ScreenBackground style={styles.body}>
        <ScrollView contentContainerStyle={styles.column}>
          <Timetable />
          <Text style={styles.heading}>Announcements for Shuttles</Text>
          <ReportBox name="Report1" />
          <ReportBox name="Report2" />
          <View style={styles.end} />
        </ScrollView>
      </ScreenBackground>
    </View>
  );
}

export default screenWithBackButton<'ShuttleHours'>(ShuttleHours);

/**
 * Both cells of a row have flex 1 and so share its width equally. A report box is 360 wide but at
 * most 95% of the column: in a column 320 wide it shrinks to 304.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.accent },
  body: { flex: 1 },
  column: { alignItems: 'center', paddingVertical: 12 },
  waiting: { fontSize: 16, marginVertical: 12 },
  // Every line of the grid one border of 3.2: the table's top and left, each
  // cell's right and bottom.
  table: {
    alignSelf: 'stretch',
    marginHorizontal: 8,
    borderTopWidth: 3.2,
    borderLeftWidth: 3.2,
    borderColor: '#8BC34A',
  },
  row: { flexDirection: 'row' },
  cell: {
    flex: 1,
    borderRightWidth: 3.2,
    borderBottomWidth: 3.2,
    borderColor: '#8BC34A',
    paddingVertical: 10,
    paddingHorizontal: 4,
    justifyContent: 'center',
  },
  cellText: { textAlign: 'center', fontWeight: '700' },
  headerCell: { backgroundColor: 'rgba(255, 255, 255, 0.85)' },
  headerText: { color: '#212121' },
  timeCell: { backgroundColor: colors.red },
  timeText: { color: colors.white, fontSize: 16 },
  heading: {
    alignSelf: 'stretch',
    textAlign: 'center',
    color: colors.white,
    backgroundColor: colors.red,
    fontWeight: '700',
    fontSize: 18,
    paddingVertical: 8,
    marginTop: 16,
  },
  report: {
    width: 360,
    maxWidth: '95%',
    height: 100,
    marginTop: 12,
    padding: 10,
    backgroundColor: colors.accent,
    borderRadius: 4,
    elevation: 4,
    justifyContent: 'center',
  },
  reportText: { color: colors.red, textAlign: 'left', fontSize: 15 },
  end: { height: 40 },
});
