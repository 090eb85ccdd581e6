/*
 * Presents the campus in three tabs: two zoomable pictures and an interactive map. When the map
 * view is ready it hands over a controller, which is remembered, given the shared placemark and
 * moved to a box around the campus. If there is no key, or the map view reports a failure, a
 * message is laid over the grey map area instead. The placemark and the latest controller live at
 * module level, so they outlast any single map view.
 */
import { useCallback, useState } from 'react';
import { StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { ZoomableImage } from '../../components/ZoomableImage';
import { debugPrint } from '../../platform/debugLog/debugConsole';
import type { GeoPoint, PlacemarkSpec, YandexMapController } from '../../platform/map/types';
import { YandexMapView } from '../../platform/map/YandexMap';
import { screenWithBackButton } from '../../routes/routes';
import {
  campusPictureUrl,
  campusPoint,
  campusSketchUrl,
  yandexMapsApiKey,
  yandexMapsScriptUrl,
} from '../../settings/config';
import { colors } from '../../theme/theme';
import { BottomBar, type BottomBarItem } from '../shell/BottomBar';
import { placemarkIcon } from './placemarkIcon';

/**
 * Renames the configured latitude and longitude to the lat and lon fields that the map types use.
 */
const campus: GeoPoint = { lat: campusPoint.latitude, lon: campusPoint.longitude };
/**
 * Degrees added on each side of the campus point, so the framed box spans 0.06 degrees both ways.
 * For latitude 40.8215 it runs from 40.7915 to 40.8515.
 */
export const boundsMargin = 0.03;
/** The map service's own background, under the map and the page below it. */
const mapGrey = '#E5E3DF';

let sharedPlacemark: PlacemarkSpec | null = null;
/**
 * Stays null until the first map view has been created.
 */
let sharedController: YandexMapController | null = null;

/** The campus placemark, made on first use and shared by every map view. */
export function placemark(): PlacemarkSpec {
  // The assignment runs only while the variable is null, so later calls return the same object and
  // its tap handler.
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
  sharedController = controller;
  controller.addPlacemark(placemark());
  // South-west corner first, then north-east: the margin is subtracted from both coordinates for
  // one and added for the other.
  controller.setBounds(
    { lat: campus.lat - boundsMargin, lon: campus.lon - boundsMargin },
    { lat: campus.lat + boundsMargin, lon: campus.lon + boundsMargin },
    { animated: false },
  );
}

/**
 * A plain function returning an element, not a component. The test ID also serves as the React
 * key, since the result goes into an array of pages, so it must differ between pages.
 */
export function mapPhotoView(address: string, label: string, testID: string) {
  return <ZoomableImage key={testID} uri={address} label={label} testID={testID} />;
}

export const noMapKeyText =
  'The map cannot be shown: this app was built without a key for the map service.';
export const noMapServiceText =
  'The map cannot be shown: the map service cannot be reached. Check your connection.';

/** The map, 620 high or the page's height if less, on the map's grey down to the tab bar. */
function InteractiveMap() {
  const { height } = useWindowDimensions();
  // Nothing sets this back to false, so the message stays until the component is mounted afresh.
  const [failed, setFailed] = useState(false);
  // An empty dependency list keeps the same function across renders, so a re-render, such as one
  // after a window resize, does not hand the map view a new callback.
  const created = useCallback((controller: YandexMapController) => onMapCreated(controller), []);
  const failure = useCallback(() => setFailed(true), []);
  const service = { scriptUrl: yandexMapsScriptUrl, apiKey: yandexMapsApiKey };
  // A missing key takes precedence over a failure. Without a key the map view is not rendered at
  // all, so it cannot report one either.
  const problem = service.apiKey === '' ? noMapKeyText : failed ? noMapServiceText : null;
  return (
    <View style={styles.mapPage} testID="map-page">
      <View style={[styles.mapBox, { height: Math.min(620, height) }]}>
        {service.apiKey === '' ? null : (
          <YandexMapView service={service} onMapCreated={created} onFailure={failure} />
        )}
      </View>
      {problem === null ? null : (
        <View style={styles.problem}>
          <Text style={styles.problemText} testID="map-problem">
            {problem}
          </Text>
        </View>
      )}
    </View>
  );
}

/**
 * Matched to the pages array in MapClass by position: the third item opens the interactive map.
 * Reorder both together.
 */
const tabs: readonly BottomBarItem[] = [
  { icon: 'map', label: 'Campus Map' },
  { icon: 'satellite', face: 'sharp', label: 'Satellite Map' },
  { icon: 'add-photo-alternate', face: 'outlined', label: 'Yandex Map' },
];

export function MapClass({ onBack }: { onBack: () => void }) {
  return (
    <BottomBar
      title="VRN Map"
      onBack={onBack}
      color={colors.accent}
      titleBarStyle={styles.titleBar}
      items={tabs}
      pages={[
        mapPhotoView(campusPictureUrl, 'Campus map', 'campus-picture'),
        mapPhotoView(campusSketchUrl, 'Satellite picture of the campus', 'campus-sketch'),
        <InteractiveMap key="map" />,
      ]}
    />
  );
}

export default screenWithBackButton<'MapClass'>(MapClass);

const styles = StyleSheet.create({
  titleBar: { height: 45 },
  mapPage: { flex: 1, backgroundColor: mapGrey },
  mapBox: { width: '100%', flexShrink: 1 },
  problem: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  problemText: { fontSize: 16, color: '#424242', textAlign: 'center' },
});
