// The phones' font files, cut down by scripts/fonts.mjs: Open Sans to the Latin
// letters, the icon fonts to the app's glyphs.
import type { FontFile, IconFontName } from './types';

export const textFontFiles: Readonly<Record<'regular' | 'bold' | 'heaviest', FontFile>> = {
  regular: require('../../../assets/fonts/OpenSans_400Regular.ttf'),
  bold: require('../../../assets/fonts/OpenSans_700Bold.ttf'),
  heaviest: require('../../../assets/fonts/OpenSans_800ExtraBold.ttf'),
};

export const iconFontFiles: Readonly<Record<IconFontName, FontFile>> = {
  material: require('../../../assets/fonts/MaterialIcons.ttf'),
  community: require('../../../assets/fonts/MaterialCommunityIcons.ttf'),
  round: require('../../../assets/fonts/MaterialIconsRound.ttf'),
  sharp: require('../../../assets/fonts/MaterialIconsSharp.ttf'),
  outlined: require('../../../assets/fonts/MaterialIconsOutlined.ttf'),
};
