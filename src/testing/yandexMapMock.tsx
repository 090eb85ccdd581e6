// Stands in for the platform map view in screen tests: every mount is a new
// map view whose controller records what the screen asks of it.
import { useEffect } from 'react';
import { View } from 'react-native';

import type { YandexMapController, YandexMapViewProps } from '../platform/map/types';

export type RecordedCall =
  | { op: 'addPlacemark'; placemark: Parameters<YandexMapController['addPlacemark']>[0] }
  | { op: 'setBounds'; args: Parameters<YandexMapController['setBounds']> };

export const createdMaps: RecordedCall[][] = [];

export function YandexMapView({ onMapCreated }: YandexMapViewProps) {
  useEffect(() => {
    const calls: RecordedCall[] = [];
    createdMaps.push(calls);
    onMapCreated({
      addPlacemark: (placemark) => calls.push({ op: 'addPlacemark', placemark }),
      setBounds: (...args) => calls.push({ op: 'setBounds', args }),
    });
  }, [onMapCreated]);
  return <View testID="fake-map" />;
}
