// Phones: Android draws the elevation itself; iOS has no elevation, and draws
// Material's shadows as box shadows.
import { Platform, type ViewStyle } from 'react-native';

import { materialShadows } from './materialShadows';
import type { Elevation } from './types';

export function elevationShadow(elevation: Elevation): ViewStyle {
  return Platform.OS === 'android' ? { elevation } : { boxShadow: materialShadows[elevation] };
}
