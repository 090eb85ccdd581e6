import type { ViewStyle } from 'react-native';

/** The material elevations the app draws. */
export type Elevation = 2 | 4 | 6 | 8 | 16 | 20;

export type ShadowModule = {
  /** A surface's shadow at a material elevation, as this platform draws one. */
  elevationShadow: (elevation: Elevation) => ViewStyle;
};
