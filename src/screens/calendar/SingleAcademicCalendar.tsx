import { useEffect, useRef } from 'react';
import { FlatList, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { errorText } from '../../../contract/errorText';
import {
  type CloudDocument,
  ConnectionError,
  getDownloadURL,
  useLiveCollection,
} from '../../cloud';
import { OfflineNotice } from '../../components/OfflineBar';
import { RaisedButton } from '../../components/RaisedButton';
import { ScreenBackground } from '../../components/ScreenBackground';
import { Spinner } from '../../components/Spinner';
import { displayText, textOf } from '../../lib/fields';
import { debugPrint } from '../../platform/debugLog/debugConsole';
import { useRootNavigation } from '../../routes/routes';
import { largeText } from '../../theme/largeText';
import { colors as themeColors } from '../../theme/theme';
import { colors, pagePath, pastCalendarFolder, title } from './AcademicCalendarLists';

/** Width-to-height ratio of a current-calendar cell on a screen of this size. */
export function cellAspectRatio(height: number, width: number): number {
  return (height - 56 - 24) / 2.4 / (width / 2);
}

/** A cell's text: text as it is, a number in decimal; anything else cannot be shown. */
function cellText(document: CloudDocument): string {
  return displayText(document.fields.calendarElement) ?? 'error';
}

function CalendarCell({ document, ratio }: { document: CloudDocument; ratio: number }) {
  return (
    <View style={[styles.cell, { aspectRatio: ratio }]} testID={`calendar-cell-${document.id}`}>
      <Text style={styles.cellText}>{cellText(document)}</Text>
    </View>
  );
}

function PastCalendarButton({ document }: { document: CloudDocument }) {
  const navigation = useRootNavigation();
  const name = textOf(document.fields.name);
  const path = pastCalendarFolder + name;
  // Each tap asks for the file's address and opens its own PDF screen once it
  // has it. A file the store refuses (none there, no access) opens nothing;
  // without a connection the PDF screen opens on the device's copy, or says
  // it is offline. An address that comes after the screen was left is dropped.
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  const open = () => {
    getDownloadURL(path).then(
      () => shown.current && navigation.push('PDFView', { path }),
      (error: unknown) => {
        if (!shown.current) return;
        if (error instanceof ConnectionError) navigation.push('PDFView', { path });
        else debugPrint(`Error reading PDF! ${errorText(error)}`);
      },
    );
  };
  return (
    <View style={[styles.pastCell, { aspectRatio: 7 }]}>
      <RaisedButton
        color="#03A9F4"
        elevation={20}
        labelStyle={styles.pastLabel}
        onPress={name === '' ? undefined : open}
        testID={`past-calendar-${document.id}`}
      >
        {textOf(document.fields.title)}
      </RaisedButton>
    </View>
  );
}

/** One page of the academic calendar, given its index. */
export function SingleCalendar({ index }: { index: number }) {
  const { height, width } = useWindowDimensions();
  const area = useLiveCollection(pagePath(index));
  const ratio = cellAspectRatio(height, width);
  const past = index === 2;
  return (
    <View style={styles.page}>
      <View style={[styles.pageBar, { backgroundColor: colors[index] }]}>
        <Text style={styles.pageTitle} maxFontSizeMultiplier={largeText.calendarPageBar}>
          {title[index]}
        </Text>
      </View>
      <ScreenBackground style={styles.content}>
        {area.status === 'offline' ? (
          <OfflineNotice />
        ) : area.status === 'waiting' ? (
          <View style={styles.waiting}>
            <Spinner color={colors[index]} testID="calendar-spinner" />
          </View>
        ) : (
          <FlatList
            key={past ? 'past' : 'grid'}
            data={area.documents}
            numColumns={past ? 1 : 2}
            // The grid's cells take no focus, so the grid does: keyboards can scroll it.
            focusable={!past}
            accessibilityLabel={title[index]}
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
      </ScreenBackground>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  pageBar: { height: 40, alignItems: 'center', justifyContent: 'center' },
  pageTitle: { color: themeColors.white, fontSize: 20, fontWeight: '500' },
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
  // A button the size of its label, centred, 8 points clear of the box on every side.
  pastCell: {
    width: '100%',
    borderWidth: StyleSheet.hairlineWidth,
    padding: 8,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pastLabel: { fontWeight: '700', fontSize: 15 },
});
