import { type ReactNode, useState } from 'react';
import {
  Image,
  type LayoutChangeEvent,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';

import { useFontReady } from '../../platform/fonts/fontLoading';
import { textWidth } from '../../platform/text/textWidth';
import type { TextFont } from '../../platform/text/types';
import { type RootNavigation, useRootNavigation } from '../../routes/routes';
import { studentInformationSystemUrl } from '../../settings/config';
import { largeText } from '../../theme/largeText';
import { colors, fonts } from '../../theme/theme';
import { AppItems, tileImages } from './Appitems';

type TileEntry = { item: AppItems; open: (navigation: RootNavigation) => void };

/** The tiles in order: each title's image, and where a tap on it leads. */
const tiles: readonly TileEntry[] = [
  {
    item: new AppItems('Calendar', 'assets/calendar.png'),
    open: (navigation) => navigation.navigate('CalendarClass'),
  },
  {
    item: new AppItems('GPA Calculation', 'assets/gpa.png'),
    open: (navigation) => navigation.navigate('GPAClass'),
  },
  {
    item: new AppItems('Activity', 'assets/etkinlik.png'),
    open: (navigation) => navigation.navigate('ActivityClass'),
  },
  {
    item: new AppItems('Shuttle Hours', 'assets/shuttle_hours.jpg'),
    open: (navigation) => navigation.navigate('ShuttleHours'),
  },
  {
    item: new AppItems('Refectory Menu', 'assets/yemek_menu.png'),
    open: (navigation) => navigation.navigate('RefectoryMenu'),
  },
  {
    item: new AppItems('Announcements', 'assets/anno.png'),
    open: (navigation) => navigation.navigate('AnnouncementsClass'),
  },
  {
    item: new AppItems('Map', 'assets/map1.png'),
    open: (navigation) => navigation.navigate('MapClass'),
  },
  {
    item: new AppItems('Contact With Us', 'assets/iletisim2.png'),
    open: (navigation) => navigation.navigate('Contact_with_us'),
  },
  {
    item: new AppItems('VRN OBS', 'assets/obs.jpeg'),
    open: (navigation) =>
      navigation.navigate('WebPage', { url: studentInformationSystemUrl, title: 'VRN OBS' }),
  },
];

export const dashboardItems: readonly AppItems[] = tiles.map((tile) => tile.item);

/** Opens the destination of the first table title equal to `title` (exact, case-sensitive). */
export function openTile(title: string, navigation: RootNavigation): void {
  tiles.find((tile) => tile.item.title === title)?.open(navigation);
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
const gapHeight = 7;
const titleSize = 15;
const titleLineHeight = 20;
const spacerHeight = 1;
/** A tile's content is as tall as this, whatever its title. */
const contentHeight = imageWidth + gapHeight + titleLineHeight + 2 * spacerHeight;

/**
 * The dashboard spans the window, so its tiles' size follows from the
 * window's width: the grid is drawn in one pass, with nothing measured.
 */
export function GridDashboard() {
  const navigation = useRootNavigation();
  const [items] = useState(dashboardItems);
  const { width: gridWidth } = useWindowDimensions();
  const cellWidth = Math.max(0, (gridWidth - 2 * sideMargin - (columns - 1) * columnGap) / columns);

  return (
    <View style={styles.grid}>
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
  const fontReady = useFontReady(fonts.heaviest);
  const height = (width * 3) / 4;
  const font: TextFont = fontReady
    ? { fontFamily: fonts.heaviest, fontWeight: 'normal', fontSize: titleSize }
    : { fontWeight: '900', fontSize: titleSize };
  const titleWidth = textWidth(item.title, font);
  return (
    <Pressable
      onPress={onPress}
      style={[styles.tile, { width, height }]}
      accessibilityRole="button"
      accessibilityLabel={item.title}
      testID={`tile-${item.title}`}
    >
      <FittedBottom
        box={{ width, height }}
        contentWidth={titleWidth === null ? null : Math.max(imageWidth, titleWidth)}
      >
        <Image
          source={tileImages[item.img]}
          style={styles.image}
          resizeMode="contain"
          accessibilityIgnoresInvertColors
        />
        <View style={styles.gap} />
        <Text
          style={[styles.title, fontReady && styles.titleFont]}
          numberOfLines={1}
          maxFontSizeMultiplier={largeText.tileTitle}
        >
          {item.title}
        </Text>
        <View style={styles.spacer} />
        <View style={styles.spacer} />
      </FittedBottom>
    </Pressable>
  );
}

type Size = { width: number; height: number };

const scaleToFit = (box: Size, content: Size) =>
  content.width > 0 && content.height > 0 && box.width > 0
    ? Math.min(1, box.width / content.width, box.height / content.height)
    : 1;

/**
 * Scales its content down as a whole to fit the box, aligned to the bottom
 * centre. The content's width is given where it is known beforehand (the web);
 * elsewhere it is measured once laid out.
 */
function FittedBottom({
  box,
  contentWidth,
  children,
}: {
  box: Size;
  contentWidth: number | null;
  children: ReactNode;
}) {
  const [measured, setMeasured] = useState(0);
  const onLayout =
    contentWidth === null
      ? (event: LayoutChangeEvent) => setMeasured(event.nativeEvent.layout.width)
      : undefined;
  const scale = scaleToFit(box, { width: contentWidth ?? measured, height: contentHeight });
  return (
    <View style={styles.fitBox}>
      {/* Far wider than any tile, so the content keeps its natural width and the
          title is never cut; the scale then makes it fit. */}
      <View style={styles.fitRoom} pointerEvents="box-none">
        <View
          style={{ transform: [{ translateY: (contentHeight * (1 - scale)) / 2 }, { scale }] }}
          onLayout={onLayout}
        >
          <View style={styles.fitContent}>{children}</View>
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  grid: { flex: 1 },
  // Rows apart by their gap, none under the last.
  content: { paddingLeft: sideMargin, paddingRight: sideMargin, paddingTop: 40, gap: rowGap },
  row: { flexDirection: 'row', gap: columnGap },
  tile: { borderRadius: 10, backgroundColor: colors.tile, overflow: 'hidden' },
  fitBox: { flex: 1, alignItems: 'center', justifyContent: 'flex-end' },
  fitRoom: { position: 'absolute', bottom: 0, left: -1000, right: -1000, alignItems: 'center' },
  fitContent: { alignItems: 'center' },
  image: { width: imageWidth, height: imageWidth },
  gap: { height: gapHeight },
  title: {
    fontWeight: '900',
    fontSize: titleSize,
    lineHeight: titleLineHeight,
    color: colors.accent,
  },
  // Open Sans has no 900: the ExtraBold face is its heaviest.
  titleFont: { fontFamily: fonts.heaviest, fontWeight: undefined },
  spacer: { height: spacerHeight },
});
