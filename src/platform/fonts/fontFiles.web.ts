// The web's font files: WOFF2, Open Sans cut down to the Latin letters, the
// icon fonts to the app's glyphs (scripts/fonts.mjs).
import type { FontFile, IconFontName } from './types';

export const textFontFiles: Readonly<Record<'regular' | 'bold' | 'heaviest', FontFile>> = {
  regular: require('../../../assets/fonts/OpenSans_400Regular.woff2'),
  bold: require('../../../assets/fonts/OpenSans_700Bold.woff2'),
  heaviest: require('../../../assets/fonts/OpenSans_800ExtraBold.woff2'),
};

export const iconFontFiles: Readonly<Record<IconFontName, FontFile>> = {
  material: require('../../../assets/fonts/MaterialIcons.woff2'),
  community: require('../../../assets/fonts/MaterialCommunityIcons.woff2'),
  round: require('../../../assets/fonts/MaterialIconsRound.woff2'),
  sharp: require('../../../assets/fonts/MaterialIconsSharp.woff2'),
  outlined: require('../../../assets/fonts/MaterialIconsOutlined.woff2'),
};
