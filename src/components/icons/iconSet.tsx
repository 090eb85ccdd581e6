import { type StyleProp, Text, type TextProps, type TextStyle } from 'react-native';

import { useFontReady } from '../../platform/fonts/fontLoading';

export type IconProps<Name extends string> = Omit<TextProps, 'style' | 'children'> & {
  name: Name;
  size?: number;
  color?: string;
  style?: StyleProp<TextStyle>;
};

/**
 * An icon component drawing the glyphs of one icon font, by name. Until the
 * font is here it draws nothing (a glyph would show as a box); a name the font
 * lacks draws nothing either.
 */
export function iconSet<Name extends string>(
  glyphs: Readonly<Record<Name, number>>,
  family: string,
) {
  const glyphStyle: TextStyle = { fontFamily: family, fontWeight: 'normal', fontStyle: 'normal' };
  return function Icon({ name, size = 24, color, style, ...rest }: IconProps<Name>) {
    const ready = useFontReady(family);
    const code: number | undefined = glyphs[name];
    return (
      // A glyph is drawn at the size the layout gives it, whatever the text size.
      <Text
        selectable={false}
        allowFontScaling={false}
        {...rest}
        style={[{ fontSize: size, color, width: size, lineHeight: size }, style, glyphStyle]}
      >
        {ready && code !== undefined ? String.fromCodePoint(code) : ''}
      </Text>
    );
  };
}
