// The navigators' theme, apart from the colours and fonts: only the app's
// own chunk loads React Navigation, not the page's first script.
import { DefaultTheme as NavigationDefaultTheme, type Theme } from '@react-navigation/native';

import { colors, fonts } from './theme';

export const navigationTheme: Theme = {
  ...NavigationDefaultTheme,
  colors: {
    ...NavigationDefaultTheme.colors,
    primary: colors.accent,
  },
  fonts: {
    regular: { fontFamily: fonts.regular, fontWeight: '400' },
    medium: { fontFamily: fonts.regular, fontWeight: '400' },
    bold: { fontFamily: fonts.bold, fontWeight: '700' },
    heavy: { fontFamily: fonts.heaviest, fontWeight: '800' },
  },
};
