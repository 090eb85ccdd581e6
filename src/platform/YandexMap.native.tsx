// Phones: Yandex MapKit through react-native-yamap. Placemarks are marker
// children of the view, so the controller keeps them in state.
import { useEffect, useRef, useState } from 'react';
import { StyleSheet } from 'react-native';
import YaMap, { Marker } from 'react-native-yamap';

import { yandexMapsApiKey } from '../config';
import { debugPrint } from './debugConsole';
import type {
  PlacemarkSpec,
  YandexMapController,
  YandexMapModule,
  YandexMapViewProps,
} from './YandexMap.types';

let initialised: Promise<void> | null = null;
function initialiseMapKit(): Promise<void> {
  // One initialisation is shared by every map view. Its failure is logged and turned into a normal
  // result, so the promise still resolves and the view goes on to hand out its controller.
  initialised ??= YaMap.init(yandexMapsApiKey).catch((error: unknown) =>
    debugPrint(`Yandex MapKit: ${String(error)}`),
  );
  return initialised;
}

export function YandexMapView({ onMapCreated, style }: YandexMapViewProps) {
  const map = useRef<YaMap>(null);
  const [placemarks, setPlacemarks] = useState<PlacemarkSpec[]>([]);

  // Runs again whenever onMapCreated changes and then hands out another controller, so callers
  // should pass a stable function. The live flag keeps a view that has gone from calling back.
  useEffect(() => {
    let live = true;
    void initialiseMapKit().then(() => {
      if (!live) return;
      const controller: YandexMapController = {
        // The updater form keeps every placemark when several are added before the next render.
        addPlacemark: (placemark) => setPlacemarks((shown) => [...shown, placemark]),
        // MapKit fits the camera to the two corners of the box.
        setBounds: (southWest, northEast) => map.current?.fitMarkers([southWest, northEast]),
      };
      onMapCreated(controller);
    });
    return () => {
      live = false;
    };
  }, [onMapCreated]);

  return (
    <YaMap ref={map} style={[styles.map, style]}>
      {placemarks.map((placemark, index) => (
        <Marker
          key={index}
          point={placemark.point}
          source={placemark.icon}
          onPress={() => placemark.onTap(placemark.point)}
        />
      ))}
    </YaMap>
  );
}

const styles = StyleSheet.create({ map: { flex: 1 } });

export const yandexMap = { YandexMapView } satisfies YandexMapModule;
