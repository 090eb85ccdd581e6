// Made by scripts/fonts.mjs from iconNames.ts: the code point of each icon in the cut-down fonts.
import type {
  CommunityIconName,
  MaterialIconName,
  OutlinedIconName,
  RoundIconName,
  SharpIconName,
} from './iconNames';

/**
 * The Record type demands an entry for each listed name, so a name added to iconNames.ts fails to
 * compile until this table has it too.
 */
export const materialGlyphs: Readonly<Record<MaterialIconName, number>> = {
  accessibility: 0xe84e,
  add: 0xe145,
  'add-box': 0xe146,
  'add-comment': 0xe266,
  'add-photo-alternate': 0xe43e,
  'arrow-back': 0xe5c4,
  'arrow-drop-down': 0xe5c5,
  'arrow-drop-up': 0xe5c7,
  'arrow-forward': 0xe5c8,
  article: 0xef42,
  'broken-image': 0xe3ad,
  'calendar-today': 0xe935,
  call: 0xe0b0,
  delete: 0xe872,
  email: 0xe0be,
  info: 0xe88e,
  link: 0xe157,
  list: 0xe896,
  mail: 0xe158,
  map: 0xe55b,
  menu: 0xe5d2,
  'monetization-on': 0xe263,
  people: 0xe7fb,
  person: 0xe7fd,
  phone: 0xe0cd,
  remove: 0xe15b,
  satellite: 0xe562,
  school: 0xe80c,
  'wb-incandescent': 0xe42e,
};

/**
 * These code points lie above 0xFFFF and take two UTF-16 units each, so they need
 * String.fromCodePoint, as iconSet uses; fromCharCode would cut them short.
 */
export const communityGlyphs: Readonly<Record<CommunityIconName, number>> = {
  'chevron-left': 0xf0141,
  'chevron-right': 0xf0142,
  'page-first': 0xf0600,
  'page-last': 0xf0601,
  'view-carousel': 0xf056c,
};

/**
 * The code points equal those of the filled table (people is 0xe7fb in both), so the font family
 * alone makes the face differ.
 */
export const roundGlyphs: Readonly<Record<RoundIconName, number>> = {
  'add-box': 0xe146,
  'monetization-on': 0xe263,
  people: 0xe7fb,
};

/**
 * MaterialIcon looks for the name among these keys: mail is drawn sharp, while delete falls back
 * to the filled face.
 */
export const sharpGlyphs: Readonly<Record<SharpIconName, number>> = {
  mail: 0xe158,
  satellite: 0xe562,
  'wb-incandescent': 0xe42e,
};

export const outlinedGlyphs: Readonly<Record<OutlinedIconName, number>> = {
  'add-photo-alternate': 0xe43e,
  'arrow-back': 0xe5c4,
  'arrow-forward': 0xe5c8,
};
