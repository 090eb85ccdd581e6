// The web: no elevation; Material's shadows as CSS box shadows.
import type { ViewStyle } from 'react-native';

import { materialShadows } from './materialShadows';
import type { Elevation } from './types';

export function elevationShadow(elevation: Elevation): ViewStyle {
  return { boxShadow: materialShadows[elevation] };
}
