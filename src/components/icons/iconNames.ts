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

export type MaterialIconName = (typeof materialIconNames)[number];
export type CommunityIconName = (typeof communityIconNames)[number];
