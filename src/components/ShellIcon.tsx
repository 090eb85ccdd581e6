// Material Icons for the home screen, its drawer and the screens' frames: the
// same font as @expo/vector-icons' MaterialIcons, with only the glyphs drawn
// before any screen is opened (the whole glyph map is 45 KB of JavaScript).
import createIconSet from '@expo/vector-icons/createIconSet';
import type { ComponentProps } from 'react';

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

export const ShellIcon = createIconSet(
  shellGlyphs,
  // The family name of @expo/vector-icons' MaterialIcons, so the font is loaded once.
  'material',
  require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf'),
);

export type ShellIconName = ComponentProps<typeof ShellIcon>['name'];
