import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { type CloudDocument, type LiveArea, type LiveQuery, useLiveDocument } from '../../cloud';
import { OfflineNotice } from '../../components/OfflineBar';
import { Spinner } from '../../components/Spinner';
import { textOf } from '../../lib/fields';
import { colours, documentNames, refectoryCollection } from './RefectoryMenuLists';
import { RefectoryMenuMenus } from './RefectoryMenuMenus';

/** The day's own document, followed alone: the rest of the collection is not sent. */
export function useDayDocument(dayIndex: number): LiveArea {
  return useLiveDocument(refectoryCollection, documentNames[dayIndex] ?? '');
}

/** What a day's card follows: its document, its dishes and their calories; none outside the month. */
export function dayQueries(dayIndex: number): LiveQuery[] {
  const name = documentNames[dayIndex];
  if (name === undefined) return [];
  return [
    { collection: refectoryCollection, id: name },
    { collection: [...refectoryCollection, name, 'Meals'] },
    { collection: [...refectoryCollection, name, 'Cals'] },
  ];
}

/** The day's own document in a snapshot of it, found by its identifier. */
export function dayDocument(area: LiveArea, dayIndex: number): CloudDocument | undefined {
  if (area.status !== 'ready') return undefined;
  return area.documents.find((document) => document.id === documentNames[dayIndex]);
}

/** Whether the day document has anything of a day to show: a "date", a "day" or a "cal". */
export function isShowable(document: CloudDocument | undefined): document is CloudDocument {
  if (document === undefined) return false;
  const { date, day, cal } = document.fields;
  return date !== undefined || day !== undefined || cal !== undefined;
}

export const noMenuText = 'No menu for this day';

/** The day card: weekday, calorie total and the menu table. */
export function SingleRefectoryMenu({
  colourIndex,
  dayIndex,
}: {
  colourIndex: number;
  dayIndex: number;
}) {
  const area = useDayDocument(dayIndex);
  const document = dayDocument(area, dayIndex);
  let content;
  if (area.status === 'waiting') content = <Spinner testID="day-card-spinner" />;
  else if (area.status === 'offline') content = <OfflineNotice />;
  else if (!isShowable(document)) content = <Text style={styles.big}>{noMenuText}</Text>;
  else {
    const cal = document.fields.cal;
    content = (
      <>
        <Text style={[styles.big, styles.centre]} testID="day-name">
          {textOf(document.fields.day)}
        </Text>
        <Text style={[styles.big, styles.right]} testID="day-cal">
          {cal === undefined ? '' : textOf(cal)}
        </Text>
        <RefectoryMenuMenus dayIndex={dayIndex} isWeekend={cal === undefined} />
      </>
    );
  }
  return (
    <ScrollView style={styles.scroll}>
      <View style={[styles.card, { backgroundColor: colours[colourIndex] }]} testID="day-card">
        {content}
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  scroll: { flexGrow: 0 },
  card: { minHeight: 215, borderRadius: 18, padding: 10, justifyContent: 'center' },
  // A line of its own even when empty: a weekend day's card keeps its calorie line.
  big: { fontSize: 20, lineHeight: 26, minHeight: 26, fontWeight: '700', color: '#212121' },
  centre: { textAlign: 'center' },
  right: { textAlign: 'right' },
});
