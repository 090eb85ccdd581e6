// Material Icons for the home screen, its drawer and the screens' frames: the
// same font as @expo/vector-icons' MaterialIcons, with only the glyphs drawn
// before any screen is opened (the whole glyph map is 45 KB of JavaScript).
// The font is one of the app's fonts, loaded with Open Sans at start-up.
import { type StyleProp, Text, type TextProps, type TextStyle } from 'react-native';

import { useFontsLoaded } from '../lib/fontsLoaded';
import type { FontFile } from '../platform/fonts/types';

export const shellGlyphs = {
  menu: 0xe5d2,
  'arrow-back': 0xe5c4,
  'calendar-today': 0xe935,
  school: 0xe80c,
  people: 0xe7fb,
  'add-comment': 0xe266,
  'monetization-on': 0xe263,
  'wb-incandescent': 0xe42e,
} as const;

/** The family name of @expo/vector-icons' MaterialIcons, so the font is loaded once. */
export const shellIconFamily = 'material';
export const shellIconFont: FontFile = require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf');

export type ShellIconName = keyof typeof shellGlyphs;

type ShellIconProps = Omit<TextProps, 'style' | 'children'> & {
  name: ShellIconName;
  size: number;
  color: string;
  style?: StyleProp<TextStyle>;
};

export function ShellIcon({ name, size, color, style, ...rest }: ShellIconProps) {
  // Until the font is here the glyph would show as a box.
  const fontLoaded = useFontsLoaded();
  return (
    <Text
      selectable={false}
      {...rest}
      style={[{ fontSize: size, color, width: size }, style, glyphStyle]}
    >
      {fontLoaded ? String.fromCodePoint(shellGlyphs[name]) : ''}
    </Text>
  );
}

const glyphStyle: TextStyle = {
  fontFamily: shellIconFamily,
  fontWeight: 'normal',
  fontStyle: 'normal',
};
