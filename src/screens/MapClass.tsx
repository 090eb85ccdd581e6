/*
 * Presents the campus on three tabs: two zoomable pictures and one interactive Yandex map. The
 * selected index decides which page is built, and choosing another tab discards the previous page.
 * When a map view is created it hands over a controller, which is stored at module level, given
 * the shared placemark and framed on the campus. The placemark and the controller therefore
 * outlive the component that led to them.
 */
import { MaterialIcons } from '@expo/vector-icons';
import { useCallback, useState, type ComponentProps } from 'react';
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { campusPictureUrl, campusPoint, campusSketchUrl } from '../config';
import { useRootNavigation } from '../navigation';
import { debugPrint } from '../platform/debugConsole';
import { YandexMapView } from '../platform/YandexMap';
import type { GeoPoint, PlacemarkSpec, YandexMapController } from '../platform/YandexMap.types';
import { ZoomableImage } from '../platform/ZoomableImage';
import { colors } from '../theme';
import { TitleBar } from './TitleBar';

const placemarkIcon = require('../../assets/placemark-icon.png');
/**
 * Renames the configured latitude and longitude to the field names the map types use.
 */
const campus: GeoPoint = { lat: campusPoint.latitude, lon: campusPoint.longitude };
/**
 * In degrees, applied on each side of the campus, so the framed box spans 0.06 degrees both ways.
 * In latitude 0.03 degrees is roughly 3.3 km.
 */
export const boundsMargin = 0.03;

/**
 * Module state, shared by all map views for as long as the module is loaded.
 */
let sharedPlacemark: PlacemarkSpec | null = null;
/**
 * Null until the first map view is created; each later one replaces it.
 */
let sharedController: YandexMapController | null = null;

/** The campus placemark, made on first use and shared by every map view. */
export function placemark(): PlacemarkSpec {
  // Assigns only while the value is still null, so later calls return the very same object.
  sharedPlacemark ??= {
    point: campus,
    icon: placemarkIcon,
    opacity: 0.95,
    onTap: (point) => debugPrint(`Tapped me at ${point.lat},${point.lon}`),
  };
  return sharedPlacemark;
}

/** The controller of the most recently created map view. */
export function ymController(): YandexMapController | null {
  return sharedController;
}

/** On every new map view: keep its controller, add the placemark, frame the campus. */
export function onMapCreated(controller: YandexMapController): void {
  // Stored first, so ymController() already returns this controller while the placemark and bounds
  // are being set.
  sharedController = controller;
  controller.addPlacemark(placemark());
  // The first corner has the lower latitude and longitude, the second the higher. With the campus
  // at latitude 10 the box would run from 9.97 to 10.03. Animation is off, so the map does not
  // travel there from its starting position.
  controller.setBounds(
    { lat: campus.lat - boundsMargin, lon: campus.lon - boundsMargin },
    { lat: campus.lat + boundsMargin, lon: campus.lon + boundsMargin },
    { animated: false },
  );
}

export function mapPhotoView(address: string, testID: string) {
  return <ZoomableImage uri={address} testID={testID} />;
}

function InteractiveMap() {
  const { height } = useWindowDimensions();
  // The empty dependency list keeps one callback for the component's life, so a re-render, for
  // instance on rotation, does not pass the map view a new one.
  const created = useCallback((controller: YandexMapController) => onMapCreated(controller), []);
  return (
    <View style={[styles.mapBox, { height: Math.min(620, height) }]}>
      <YandexMapView onMapCreated={created} />
    </View>
  );
}

type Tab = { icon: ComponentProps<typeof MaterialIcons>['name']; label: string };
/**
 * The order must match page(), which picks its content by the same index. Labels also serve as
 * React keys, so they have to stay distinct.
 */
const tabs: readonly Tab[] = [
  { icon: 'map', label: 'Campus Map' },
  { icon: 'satellite', label: 'Satellite Map' },
  { icon: 'add-photo-alternate', label: 'Yandex Map' },
];

/**
 * Any index other than 0 or 1 falls through to the interactive map, so a fourth tab would need its
 * own case here.
 */
function page(index: number) {
  if (index === 0) return mapPhotoView(campusPictureUrl, 'campus-picture');
  if (index === 1) return mapPhotoView(campusSketchUrl, 'campus-sketch');
  return <InteractiveMap />;
}

export function MapClass({ onBack }: { onBack: () => void }) {
  // Local to the screen, so opening it afresh starts at the first picture.
  const [selected, setSelected] = useState(0);
  const insets = useSafeAreaInsets();
  return (
    <View style={styles.screen}>
      <TitleBar title="VRN Map" onBack={onBack} style={styles.titleBar} />
      {/* Only the selected page is in the tree: the map view is made anew on each return. */}
      <View style={styles.body} key={selected} testID={`map-page-${selected}`}>
        {page(selected)}
      </View>
      <View style={[styles.bar, { paddingBottom: insets.bottom }]} accessibilityRole="tablist">
        {tabs.map((tab, index) => {
          // One flag drives colour, label size and the state reported to screen readers, so these
          // cannot disagree.
          const isSelected = index === selected;
          const colour = isSelected ? colors.accent : '#757575';
          return (
            <Pressable
              key={tab.label}
              style={styles.item}
              onPress={() => setSelected(index)}
              accessibilityRole="tab"
              accessibilityLabel={tab.label}
              accessibilityState={{ selected: isSelected }}
              testID={`map-tab-${index}`}
            >
              <MaterialIcons name={tab.icon} size={30} color={colour} />
              <Text style={{ color: colour, fontSize: isSelected ? 15 : 12 }}>{tab.label}</Text>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

export default function MapRoute() {
  const navigation = useRootNavigation();
  return <MapClass onBack={() => navigation.goBack()} />;
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  titleBar: { height: 45 },
  body: { flex: 1 },
  mapBox: { width: '100%' },
  bar: {
    flexDirection: 'row',
    backgroundColor: colors.white,
    elevation: 8,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: '#E0E0E0',
  },
  item: { flex: 1, alignItems: 'center', paddingVertical: 6 },
});
