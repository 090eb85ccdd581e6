import { StyleSheet, Text, View } from 'react-native';

import { useLiveCollection } from '../../cloud';
import { OfflineNotice } from '../../components/OfflineBar';
import { Spinner } from '../../components/Spinner';
import { textOf } from '../../lib/fields';
import { documentNames, refectoryCollection } from './RefectoryMenuLists';

type Props = {
  axisAlignment: 'start' | 'end';
  dayIndex: number;
  collectionName: 'Meals' | 'Cals';
};

/** One column of the menu table: the day's dishes or their calories, live. */
export function RefectoryMenuMealsAndCals({ axisAlignment, dayIndex, collectionName }: Props) {
  const area = useLiveCollection([...refectoryCollection, documentNames[dayIndex], collectionName]);
  if (area.status === 'waiting') return <Spinner testID={`${collectionName}-spinner`} />;
  // A day never seen, offline: one notice for the two columns.
  if (area.status === 'offline') return collectionName === 'Meals' ? <OfflineNotice /> : null;
  const align = axisAlignment === 'start' ? styles.start : styles.end;
  return (
    <View style={[styles.column, align]} testID={`${collectionName}-column`}>
      {area.documents.map((document) => (
        <View key={document.id} style={align}>
          <Text style={styles.line} testID={`${collectionName}-line`}>
            {textOf(document.fields.element)}
          </Text>
          {document.fields.element_2 === undefined ? null : (
            <Text style={styles.line} testID={`${collectionName}-line`}>
              {textOf(document.fields.element_2)}
            </Text>
          )}
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  column: { flexShrink: 1 },
  start: { alignItems: 'flex-start' },
  end: { alignItems: 'flex-end' },
  // An empty line keeps its height (the web draws an empty text 0 high), so
  // dishes and their calories stay level line by line.
  line: { fontSize: 18, lineHeight: 24, minHeight: 24, fontWeight: '700', color: '#212121' },
});
