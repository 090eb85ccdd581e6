// The web: the Yandex Maps JavaScript API 2.1, loaded once when a map tab is
// first shown. Without the service the box stays as the browser draws it.
import { Asset } from 'expo-asset';
import { useEffect, useRef } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { yandexMapsApiKey, yandexMapsScriptUrl } from '../config';
import { errorText } from '../lib/errorText';
import { debugPrint } from './debugConsole';
import type {
  GeoPoint,
  PlacemarkSpec,
  YandexMapController,
  YandexMapModule,
  YandexMapViewProps,
} from './YandexMap.types';

/**
 * Latitude first, then longitude, the order toCoordinates writes and the click handler reads.
 */
type Coordinates = [number, number];
type YMapEvent = { get(name: 'coords'): Coordinates };
type YGeoObject = { events: { add(type: string, handler: (event: YMapEvent) => void): void } };
type YMap = {
  geoObjects: { add(object: YGeoObject): void };
  setBounds(
    bounds: [Coordinates, Coordinates],
    options: { duration: number; checkZoomRange: boolean },
  ): void;
  destroy(): void;
};
type YMaps = {
  ready(callback: () => void): void;
  Map: new (
    element: HTMLElement,
    state: { center: Coordinates; zoom: number; controls: string[] },
  ) => YMap;
  Placemark: new (
    point: Coordinates,
    properties: object,
    options: Record<string, unknown>,
  ) => YGeoObject;
};

let api: Promise<YMaps> | null = null;
/**
 * All map views share one script load, because the promise is kept in api and returned to later
 * callers. It resolves only after ymaps.ready, since the script's load event comes before the
 * API's modules can be used.
 */
function loadApi(): Promise<YMaps> {
  api ??= new Promise<YMaps>((resolve, reject) => {
    const script = document.createElement('script');
    const key = yandexMapsApiKey === '' ? '' : `&apikey=${encodeURIComponent(yandexMapsApiKey)}`;
    script.src = `${yandexMapsScriptUrl}?lang=en_US${key}`;
    script.async = true;
    script.onload = () => {
      const ymaps = (window as unknown as { ymaps?: YMaps }).ymaps;
      if (ymaps === undefined) reject(new Error('the map service did not start'));
      else ymaps.ready(() => resolve(ymaps));
    };
    script.onerror = () => {
      // Forgetting the failed promise lets the next map that mounts add a new script and try
      // again; otherwise one moment offline would fail every later map until the page is reloaded.
      api = null;
      reject(new Error('the map service cannot be reached'));
    };
    document.head.appendChild(script);
  });
  return api;
}

const toCoordinates = (point: GeoPoint): Coordinates => [point.lat, point.lon];

function placemarkObject(ymaps: YMaps, placemark: PlacemarkSpec): YGeoObject {
  const source = Image.resolveAssetSource(placemark.icon);
  // When React Native gives no source for the icon, its address comes from expo-asset and its size
  // falls back to 40×40, which makes the offset [-20, -20].
  const uri = source?.uri ?? Asset.fromModule(placemark.icon as number).uri;
  const width = source?.width ?? 40;
  const height = source?.height ?? 40;
  const object = new ymaps.Placemark(
    toCoordinates(placemark.point),
    {},
    {
      iconLayout: 'default#image',
      iconImageHref: uri,
      iconImageSize: [width, height],
      // Anchored at its centre.
      iconImageOffset: [-width / 2, -height / 2],
      opacity: placemark.opacity,
    },
  );
  // The tap is reported with the coordinates the click event carries, not with placemark.point.
  object.events.add('click', (event) => {
    const [lat, lon] = event.get('coords');
    placemark.onTap({ lat, lon });
  });
  return object;
}

export function YandexMapView({ onMapCreated, style }: YandexMapViewProps) {
  const box = useRef<View>(null);
  // The API may arrive after the view has gone, so live is checked before a map is built. A
  // changed onMapCreated destroys the map, with its placemarks, and builds a new one; callers
  // should pass a stable function.
  useEffect(() => {
    let map: YMap | null = null;
    let live = true;
    loadApi()
      .then((ymaps) => {
        // On the web the ref of a View holds its DOM element, which the map needs as its
        // container.
        const element = box.current as unknown as HTMLElement | null;
        if (!live || element === null) return;
        // A wide starting view, shown until the receiver of the controller calls setBounds.
        const created = new ymaps.Map(element, {
          center: [0, 0],
          zoom: 2,
          controls: ['zoomControl'],
        });
        map = created;
        // The controller works on created rather than map: it is never reassigned, so the closures
        // need no null check.
        const controller: YandexMapController = {
          addPlacemark: (placemark) => created.geoObjects.add(placemarkObject(ymaps, placemark)),
          // An animated move takes 300 ms; with a duration of 0 the map jumps there at once.
          setBounds: (southWest, northEast, { animated }) =>
            created.setBounds([toCoordinates(southWest), toCoordinates(northEast)], {
              duration: animated ? 300 : 0,
              checkZoomRange: false,
            }),
        };
        onMapCreated(controller);
      })
      .catch((error: unknown) => debugPrint(`Yandex map: ${errorText(error)}`));
    return () => {
      live = false;
      map?.destroy();
    };
  }, [onMapCreated]);
  return <View ref={box} style={[styles.map, style]} testID="yandex-map" />;
}

const styles = StyleSheet.create({ map: { flex: 1, backgroundColor: '#E5E3DF' } });

export const yandexMap = { YandexMapView } satisfies YandexMapModule;
