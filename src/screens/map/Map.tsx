import { useCallback } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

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

const campus: GeoPoint = { lat: campusPoint.latitude, lon: campusPoint.longitude };
const mapService = { scriptUrl: yandexMapsScriptUrl, apiKey: yandexMapsApiKey };
export const boundsMargin = 0.03;

let sharedPlacemark: PlacemarkSpec | null = null;
let sharedController: YandexMapController | null = null;

/** The campus placemark, made on first use and shared by every map view. */
export function placemark(): PlacemarkSpec {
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
  controller.setBounds(
    { lat: campus.lat - boundsMargin, lon: campus.lon - boundsMargin },
    { lat: campus.lat + boundsMargin, lon: campus.lon + boundsMargin },
    { animated: false },
  );
}

export function mapPhotoView(address: string, label: string, testID: string) {
  return <ZoomableImage key={testID} uri={address} label={label} testID={testID} />;
}

function InteractiveMap() {
  const { height } = useWindowDimensions();
  const created = useCallback((controller: YandexMapController) => onMapCreated(controller), []);
  return (
    <View style={[styles.mapBox, { height: Math.min(620, height) }]}>
      <YandexMapView service={mapService} onMapCreated={created} />
    </View>
  );
}

const tabs: readonly BottomBarItem[] = [
  { icon: 'map', label: 'Campus Map' },
  { icon: 'satellite', label: 'Satellite Map' },
  { icon: 'add-photo-alternate', label: 'Yandex Map' },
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
  mapBox: { width: '100%' },
});
