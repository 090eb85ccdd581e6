// Every icon the app draws, by font. The icon fonts are cut down to these
// glyphs at build time (scripts/fonts.mjs), so an icon drawn by the app must
// be named here: its name is a type error until it is.
export const materialIconNames = [
  'accessibility',
  'add',
  'add-box',
  'add-comment',
  'add-photo-alternate',
  'arrow-back',
  'arrow-drop-down',
  'arrow-drop-up',
  'arrow-forward',
  'article',
  'broken-image',
  'calendar-today',
  'call',
  'delete',
  'email',
  'info',
  'link',
  'list',
  'mail',
  'map',
  'menu',
  'monetization-on',
  'people',
  'person',
  'phone',
  'remove',
  'satellite',
  'school',
  'wb-incandescent',
] as const;

export const communityIconNames = [
  'chevron-left',
  'chevron-right',
  'page-first',
  'page-last',
  'view-carousel',
] as const;

// The icons drawn in another face of Material Icons than the filled one:
// each is in the filled list too, and in the list of its face.
export const roundIconNames = ['add-box', 'monetization-on', 'people'] as const;
export const sharpIconNames = ['mail', 'satellite', 'wb-incandescent'] as const;
export const outlinedIconNames = ['add-photo-alternate', 'arrow-back', 'arrow-forward'] as const;

export type MaterialIconName = (typeof materialIconNames)[number];
export type RoundIconName = (typeof roundIconNames)[number];
export type SharpIconName = (typeof sharpIconNames)[number];
export type OutlinedIconName = (typeof outlinedIconNames)[number];
export type CommunityIconName = (typeof communityIconNames)[number];
