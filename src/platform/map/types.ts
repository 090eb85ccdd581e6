import type { ReactNode } from 'react';
import type { ImageSourcePropType, ViewStyle } from 'react-native';

export type GeoPoint = { lat: number; lon: number };

export type PlacemarkSpec = {
  point: GeoPoint;
  icon: ImageSourcePropType;
  opacity: number;
  /** Receives the point that was tapped. */
  onTap: (point: GeoPoint) => void;
};

/** What the screen asks of a created map view. */
export interface YandexMapController {
  addPlacemark(placemark: PlacemarkSpec): void;
  setBounds(southWest: GeoPoint, northEast: GeoPoint, options: { animated: boolean }): void;
}

export type YandexMapViewProps = {
  /** The map service's script and the deployment's key for it. */
  service: { scriptUrl: string; apiKey: string };
  /** Runs once for every new map view, with that view's controller. */
  onMapCreated: (controller: YandexMapController) => void;
  /** Runs when the map cannot be drawn: its service not reached, or not started. */
  onFailure?: (reason: string) => void;
  style?: ViewStyle;
};

export type YandexMapModule = { YandexMapView: (props: YandexMapViewProps) => ReactNode };
