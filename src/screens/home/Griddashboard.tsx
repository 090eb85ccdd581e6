import { useState } from 'react';
import {
  Image,
  type LayoutChangeEvent,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import { studentInformationSystemUrl } from '../../app/config';
import { type RootNavigation, useRootNavigation } from '../../app/routes';
import { colors, fonts } from '../../app/theme';
import { useFontsLoaded } from '../../lib/fontsLoaded';
import { AppItems, tileImages } from './Appitems';

export const dashboardItems: readonly AppItems[] = [
  new AppItems('Calendar', 'assets/calendar.png'),
  new AppItems('GPA Calculation', 'assets/gpa.png'),
  new AppItems('Activity', 'assets/etkinlik.png'),
  new AppItems('Shuttle Hours', 'assets/shuttle_hours.jpg'),
  new AppItems('Refectory Menu', 'assets/yemek_menu.png'),
  new AppItems('Announcements', 'assets/anno.png'),
  new AppItems('Map', 'assets/map1.png'),
  new AppItems('Contact With Us', 'assets/iletisim2.png'),
  new AppItems('VRN OBS', 'assets/obs.jpeg'),
];

type Destination = { title: string; open: (navigation: RootNavigation) => void };

/** Where each title leads, in table order. */
const destinations: readonly Destination[] = [
  { title: 'Calendar', open: (navigation) => navigation.navigate('CalendarClass') },
  { title: 'GPA Calculation', open: (navigation) => navigation.navigate('GPAClass') },
  { title: 'Activity', open: (navigation) => navigation.navigate('ActivityClass') },
  { title: 'Shuttle Hours', open: (navigation) => navigation.navigate('ShuttleHours') },
  { title: 'Refectory Menu', open: (navigation) => navigation.navigate('RefectoryMenu') },
  { title: 'Announcements', open: (navigation) => navigation.navigate('AnnouncementsClass') },
  { title: 'Map', open: (navigation) => navigation.navigate('MapClass') },
  { title: 'Contact With Us', open: (navigation) => navigation.navigate('Contact_with_us') },
  {
    title: 'VRN OBS',
    open: (navigation) =>
      navigation.navigate('WebPage', { url: studentInformationSystemUrl, title: 'VRN OBS' }),
  },
];

/** Opens the destination of the first table title equal to `title` (exact, case-sensitive). */
export function openTile(title: string, navigation: RootNavigation): void {
  const destination = destinations.find((entry) => entry.title === title);
  destination?.open(navigation);
}

const columns = 3;

function rowsOf<T>(items: readonly T[], size: number): T[][] {
  const rows: T[][] = [];
  for (let start = 0; start < items.length; start += size)
    rows.push(items.slice(start, start + size));
  return rows;
}
const sideMargin = 3;
const columnGap = 10;
const rowGap = 15;
const imageWidth = 65;

export function GridDashboard() {
  const navigation = useRootNavigation();
  const [items] = useState(dashboardItems);
  const [gridWidth, setGridWidth] = useState(0);
  const cellWidth = Math.max(0, (gridWidth - 2 * sideMargin - (columns - 1) * columnGap) / columns);

  return (
    <View style={styles.grid} onLayout={(event) => setGridWidth(event.nativeEvent.layout.width)}>
      {/* Nine tiles: plain rows, no list virtualisation to load or run. */}
      <ScrollView contentContainerStyle={styles.content} testID="dashboard">
        {rowsOf(items, columns).map((row) => (
          <View style={styles.row} key={row[0].title}>
            {row.map((item) => (
              <Tile
                key={item.title}
                item={item}
                width={cellWidth}
                onPress={() => openTile(item.title, navigation)}
              />
            ))}
          </View>
        ))}
      </ScrollView>
    </View>
  );
}

function Tile({ item, width, onPress }: { item: AppItems; width: number; onPress: () => void }) {
  const fontsLoaded = useFontsLoaded();
  return (
    <Pressable
      onPress={onPress}
      style={[styles.tile, { width, height: (width * 3) / 4 }]}
      accessibilityRole="button"
      accessibilityLabel={item.title}
      testID={`tile-${item.title}`}
    >
      <FittedBottom>
        <Image
          source={tileImages[item.img]}
          style={styles.image}
          resizeMode="contain"
          accessibilityIgnoresInvertColors
        />
        <View style={styles.gap} />
        <Text style={[styles.title, fontsLoaded && styles.titleFont]} numberOfLines={1}>
          {item.title}
        </Text>
        <View style={styles.spacer} />
        <View style={styles.spacer} />
      </FittedBottom>
    </Pressable>
  );
}

/** Scales its content down as a whole to fit, aligned to the bottom centre. */
function FittedBottom({ children }: { children: React.ReactNode }) {
  const [box, setBox] = useState({ width: 0, height: 0 });
  const [content, setContent] = useState({ width: 0, height: 0 });
  const measure = (set: typeof setBox) => (event: LayoutChangeEvent) =>
    set({ width: event.nativeEvent.layout.width, height: event.nativeEvent.layout.height });
  const scale =
    content.width > 0 && content.height > 0 && box.width > 0
      ? Math.min(1, box.width / content.width, box.height / content.height)
      : 1;
  return (
    <View style={styles.fitBox} onLayout={measure(setBox)}>
      {/* Far wider than any tile, so the content keeps its natural width and the
          title is never cut; the scale then makes it fit. */}
      <View style={styles.fitRoom} pointerEvents="box-none">
        <View
          style={{ transform: [{ translateY: (content.height * (1 - scale)) / 2 }, { scale }] }}
          onLayout={measure(setContent)}
        >
          <View style={styles.fitContent}>{children}</View>
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  grid: { flex: 1 },
  content: { paddingLeft: sideMargin, paddingRight: sideMargin, paddingTop: 40 },
  row: { flexDirection: 'row', gap: columnGap, marginBottom: rowGap },
  tile: { borderRadius: 10, backgroundColor: colors.tile, overflow: 'hidden' },
  fitBox: { flex: 1, alignItems: 'center', justifyContent: 'flex-end' },
  fitRoom: { position: 'absolute', bottom: 0, left: -1000, right: -1000, alignItems: 'center' },
  fitContent: { alignItems: 'center' },
  image: { width: imageWidth, height: imageWidth },
  gap: { height: 7 },
  title: { fontWeight: '900', fontSize: 15, color: colors.accent },
  // Open Sans has no 900: the ExtraBold face is its heaviest.
  titleFont: { fontFamily: fonts.heaviest, fontWeight: undefined },
  spacer: { height: 1 },
});
