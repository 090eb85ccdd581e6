/*
 * Shows the academic calendar as three tabbed pages, each fed by its own live collection. The page
 * index ties everything together: it picks the collection path, the heading and the colour, and
 * index 2 switches from a two-column grid of text cells to a single column of buttons. While the
 * collection waits for data a spinner stands in for the list; in any other state the documents it
 * holds are drawn. Tapping a past-calendar button asks for the file's download address and pushes
 * the PDF screen with it.
 */
import {
  FlatList,
  ImageBackground,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';

import { getDownloadURL, useLiveCollection, type CloudDocument } from '../cloud';
import { textOf } from '../fieldText';
import { useRootNavigation } from '../navigation';
import { debugPrint } from '../platform/debugConsole';
import { colors, pagePath, pastCalendarFolder, title } from './AcademicCalendarLists';
import { BottomBar } from './BottomBar';
import { RaisedButton } from './RaisedButton';
import { Spinner } from './Spinner';

const background = require('../../assets/background.png');

/** Width-to-height ratio of a current-calendar cell on a screen of this size. */
export function cellAspectRatio(height: number, width: number): number {
  // For a window 800 high and 400 wide this is (800 - 56 - 24) / 2.4 = 300, divided by half the
  // width, 200, giving 1.5. A cell 200 wide is then about 133 high.
  return (height - 56 - 24) / 2.4 / (width / 2);
}

/** A cell's text: text as it is, a number in decimal; anything else cannot be shown. */
function cellText(document: CloudDocument): string {
  // A missing field reads as undefined and so shows "error" too, while an empty text passes and
  // leaves the cell blank. The number 0 shows as "0".
  const value = document.fields.calendarElement;
  return typeof value === 'string' || typeof value === 'number' ? String(value) : 'error';
}

/**
 * The style fixes the width at half the row, and the ratio then settles the height, so neither is
 * measured here.
 */
function CalendarCell({ document, ratio }: { document: CloudDocument; ratio: number }) {
  return (
    <View style={[styles.cell, { aspectRatio: ratio }]} testID={`calendar-cell-${document.id}`}>
      <Text style={styles.cellText}>{cellText(document)}</Text>
    </View>
  );
}

function PastCalendarButton({ document }: { document: CloudDocument }) {
  const navigation = useRootNavigation();
  // The name is both the file name looked up in the folder and the switch for the button: when it
  // is empty the button gets no press handler, so the bare folder path is never requested.
  const name = textOf(document.fields.name);
  const open = async () => {
    // Each tap asks on its own; a missing file or a failed request opens nothing.
    try {
      // The two parts are joined as they are, with no separator added between them.
      const url = await getDownloadURL(pastCalendarFolder + name);
      navigation.push('PDFView', { url });
    } catch (error) {
      // A thrown value need not be an Error, hence the String fallback. Catching here also matters
      // because the press handler discards the promise, so a rejection would otherwise go
      // unhandled.
      debugPrint(
        `Past calendar "${name}": ${error instanceof Error ? error.message : String(error)}`,
      );
    }
  };
  // The row takes the full width and a ratio of 7, so on a list 420 wide it is 60 high.
  return (
    <View style={[styles.pastCell, { aspectRatio: 7 }]}>
      <RaisedButton
        color="#03A9F4"
        elevation={20}
        style={styles.pastButton}
        labelStyle={styles.pastLabel}
        onPress={name === '' ? undefined : () => void open()}
        testID={`past-calendar-${document.id}`}
      >
        {textOf(document.fields.title)}
      </RaisedButton>
    </View>
  );
}

export function SingleCalendar({ index }: { index: number }) {
  const { height, width } = useWindowDimensions();
  const area = useLiveCollection(pagePath(index));
  const ratio = cellAspectRatio(height, width);
  // Also chooses the list's key. A FlatList cannot change its number of columns while mounted, so
  // the one-column and two-column forms carry different keys.
  const past = index === 2;
  return (
    <View style={styles.page}>
      <View style={[styles.pageBar, { backgroundColor: colors[index] }]}>
        <Text style={styles.pageTitle}>{title[index]}</Text>
      </View>
      <ImageBackground source={background} resizeMode="cover" style={styles.content}>
        {area.status === 'waiting' ? (
          <View style={styles.waiting}>
            <Spinner color={colors[index]} testID="calendar-spinner" />
          </View>
        ) : (
          <FlatList
            key={past ? 'past' : 'grid'}
            data={area.documents}
            numColumns={past ? 1 : 2}
            keyExtractor={(document) => document.id}
            testID={`calendar-grid-${index}`}
            renderItem={({ item }) =>
              past ? (
                <PastCalendarButton document={item} />
              ) : (
                <CalendarCell document={item} ratio={ratio} />
              )
            }
          />
        )}
      </ImageBackground>
    </View>
  );
}

export function CalendarClass({ onBack }: { onBack: () => void }) {
  // Pages and items are built from the same indices in the same order, so tab n belongs to page n.
  // A further page needs its entry in both lists as well as in the title and colour tables.
  const pages = [0, 1, 2].map((index) => <SingleCalendar key={index} index={index} />);
  const items = [0, 1, 2].map((index) => ({
    icon: 'article' as const,
    label: title[index],
    color: colors[index],
  }));
  return <BottomBar title="Academic Calendar" pages={pages} items={items} onBack={onBack} />;
}

export default function CalendarRoute() {
  const navigation = useRootNavigation();
  return <CalendarClass onBack={() => navigation.goBack()} />;
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  pageBar: { height: 40, alignItems: 'center', justifyContent: 'center' },
  pageTitle: { color: '#FFFFFF', fontSize: 20, fontWeight: '500' },
  content: { flex: 1 },
  waiting: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  cell: {
    width: '50%',
    borderWidth: 1,
    borderColor: '#000000',
    padding: 8,
    alignItems: 'center',
    justifyContent: 'center',
  },
  cellText: { fontWeight: '700', fontSize: 15, textAlign: 'center', color: '#000000' },
  pastCell: {
    width: '100%',
    borderWidth: StyleSheet.hairlineWidth,
    padding: 8,
    alignItems: 'stretch',
    justifyContent: 'center',
  },
  pastButton: { flex: 1 },
  pastLabel: { fontWeight: '700', fontSize: 15 },
});
