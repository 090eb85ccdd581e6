import { memo, useDeferredValue, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { Appbar } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useFollowedAhead } from '../../cloud';
import { BarButton } from '../../components/BarButton';
import { MaterialIcon } from '../../components/icons/MaterialIconFaces';
import { OfflineBar } from '../../components/OfflineBar';
import { ScreenBackground } from '../../components/ScreenBackground';
import { Spinner } from '../../components/Spinner';
import { textOf } from '../../lib/fields';
import { useRootNavigation } from '../../routes/routes';
import { colors } from '../../theme/theme';
import { colours, monthLength, today } from './RefectoryMenuLists';
import { RefectoryMenuResponsibleInfo } from './RefectoryMenuResponsibleInfo';
import {
  dayDocument,
  dayQueries,
  isShowable,
  noMenuText,
  SingleRefectoryMenu,
  useDayDocument,
} from './SingleRefectoryMenu';

/** The day picker's state: the day index within the month the screen was opened in. */
export function useDayIndex() {
  // Today is read when the screen opens, so an app left open overnight starts on the right day.
  const [opened] = useState(today);
  const length = monthLength(opened.month, opened.year);
  const [dayIndex, setDayIndex] = useState(Math.min(opened.day, length) - 1);
  const decrementer = () => setDayIndex((index) => (index === 0 ? 0 : index - 1));
  const incrementer = () => setDayIndex((index) => (index === length - 1 ? index : index + 1));
  return { dayIndex, length, incrementer, decrementer };
}

function DateArea({ dayIndex }: { dayIndex: number }) {
  const area = useDayDocument(dayIndex);
  if (area.status === 'waiting') return <Spinner testID="date-spinner" />;
  // Offline with nothing kept: the day card says so.
  if (area.status === 'offline') return <View style={styles.date} />;
  const document = dayDocument(area, dayIndex);
  // A day with a menu but no date has a blank date line: the card shows its menu.
  const date =
    document?.fields.date !== undefined
      ? textOf(document.fields.date)
      : isShowable(document)
        ? ''
        : noMenuText;
  return (
    <Text style={styles.date} testID="date-label">
      {date}
    </Text>
  );
}

/** An arrow of the day picker; at the end of the month it is an empty space that does nothing. */
function DayArrow(props: { direction: 'previous' | 'next'; hidden: boolean; onPress: () => void }) {
  const { direction, hidden } = props;
  return (
    <Pressable
      onPress={props.onPress}
      style={styles.arrow}
      accessibilityRole="button"
      accessibilityLabel={direction === 'previous' ? 'Previous day' : 'Next day'}
      aria-disabled={hidden}
      testID={`${direction}-day`}
    >
      {hidden ? null : (
        <MaterialIcon
          name={direction === 'previous' ? 'arrow-back' : 'arrow-forward'}
          face="outlined"
          size={32}
          color="#424242"
          testID={`${direction}-arrow`}
          aria-hidden
        />
      )}
    </Pressable>
  );
}

// Drawn again only when their day changes, not on the arrow's own frame.
const DayCard = memo(SingleRefectoryMenu);
const ResponsibleInfo = memo(RefectoryMenuResponsibleInfo);

export function RefectoryMenu({ onHome }: { onHome: () => void }) {
  const { dayIndex, length, incrementer, decrementer } = useDayIndex();
  const colourIndex = dayIndex % 3;
  // An arrow moves the date and the bar's colour in the next frame; the day's
  // card follows just after, and is skipped for a day already left.
  const shownDay = useDeferredValue(dayIndex);
  // The days either side are followed too: an arrow finds its day there and draws it at once.
  useFollowedAhead([...dayQueries(dayIndex - 1), ...dayQueries(dayIndex + 1)]);
  const { height, width } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const first = dayIndex === 0;
  const last = dayIndex === length - 1;

  return (
    <View style={styles.screen}>
      <Appbar.Header
        style={{ backgroundColor: colours[colourIndex] }}
        statusBarHeight={insets.top}
        testID="refectory-bar"
      >
        <BarButton icon="arrow-back" label="Back" onPress={onHome} testID="back-button" />
        <Appbar.Content title="Refectory Menu" titleStyle={styles.title} style={styles.titleBox} />
        <BarButton
          icon="calendar-today"
          label="Calendar"
          onPress={() => undefined}
          testID="refectory-calendar"
        />
      </Appbar.Header>
      <OfflineBar />
      <ScrollView>
        <ScreenBackground style={[styles.page, { minHeight: height - insets.top - 56, width }]}>
          <View style={styles.picker}>
            <DayArrow direction="previous" hidden={first} onPress={decrementer} />
            <DateArea dayIndex={dayIndex} />
            <DayArrow direction="next" hidden={last} onPress={incrementer} />
          </View>
          <View style={styles.card}>
            <DayCard colourIndex={shownDay % 3} dayIndex={shownDay} />
          </View>
          <ResponsibleInfo colourIndex={shownDay % 3} />
        </ScreenBackground>
      </ScrollView>
    </View>
  );
}

export default function RefectoryMenuRoute() {
  const navigation = useRootNavigation();
  return <RefectoryMenu onHome={() => navigation.popToTop()} />;
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  title: { color: colors.white, textAlign: 'center' },
  titleBox: { alignItems: 'center' },
  page: { justifyContent: 'space-between' },
  picker: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 8,
    paddingVertical: 12,
  },
  arrow: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  date: { fontSize: 24, fontWeight: '700', color: '#212121', textAlign: 'center', flexShrink: 1 },
  card: { margin: 7.5 },
});
