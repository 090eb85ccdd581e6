// The phones' font files: Open Sans whole, the icon fonts cut down to the app's glyphs.
import { OpenSans_400Regular } from '@expo-google-fonts/open-sans/400Regular';
import { OpenSans_700Bold } from '@expo-google-fonts/open-sans/700Bold';
import { OpenSans_800ExtraBold } from '@expo-google-fonts/open-sans/800ExtraBold';

import type { FontFile } from './types';

export const textFontFiles: Readonly<Record<'regular' | 'bold' | 'heaviest', FontFile>> = {
  regular: OpenSans_400Regular,
  bold: OpenSans_700Bold,
  heaviest: OpenSans_800ExtraBold,
};

export const iconFontFiles: Readonly<Record<'material' | 'community', FontFile>> = {
  material: require('../../../assets/fonts/MaterialIcons.ttf'),
  community: require('../../../assets/fonts/MaterialCommunityIcons.ttf'),
};
