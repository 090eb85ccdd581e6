// Material Icons in its Round, Sharp and Outlined faces, each cut down to the
// icons drawn in it (iconNames.ts); the fonts come with the screens' own.
import { outlinedGlyphs, roundGlyphs, sharpGlyphs } from './glyphs';
import type { MaterialIconName } from './iconNames';
import { type IconProps, iconSet } from './iconSet';
import { MaterialIcons } from './MaterialIcons';

export const iconFaceFamilies = {
  round: 'material-round',
  sharp: 'material-sharp',
  outlined: 'material-outlined',
} as const;

export type IconFace = keyof typeof iconFaceFamilies;

const glyphsOf: Readonly<Record<IconFace, Readonly<Record<string, number>>>> = {
  round: roundGlyphs,
  sharp: sharpGlyphs,
  outlined: outlinedGlyphs,
};

const faceSets = {
  round: iconSet<string>(roundGlyphs, iconFaceFamilies.round),
  sharp: iconSet<string>(sharpGlyphs, iconFaceFamilies.sharp),
  outlined: iconSet<string>(outlinedGlyphs, iconFaceFamilies.outlined),
};

/** A Material icon in the face given; the filled face for one its face is not cut to, or none given. */
export function MaterialIcon({
  face,
  name,
  ...props
}: IconProps<MaterialIconName> & { face?: IconFace }) {
  if (face !== undefined && name in glyphsOf[face]) {
    const Face = faceSets[face];
    return <Face name={name} {...props} />;
  }
  return <MaterialIcons name={name} {...props} />;
}
