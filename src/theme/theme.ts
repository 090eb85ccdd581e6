export const colors = {
  accent: '#FFB20F',
  red: '#F44336',
  redAccent: '#FF5252',
  blue: '#316BC5',
  amber: '#FFC107',
  white: '#FFFFFF',
  black: '#000000',
  /** The map's ground while its tiles load. */
  mapGround: '#E5E3DF',
  /** 0xC8FFFFFF: white at alpha 200. */
  tile: 'rgba(255, 255, 255, 0.784)',
  /** The amber of the carousel's dot strip at 40 % opacity. */
  dotStrip: 'rgba(255, 193, 7, 0.4)',
  /** The editors' console: text, its quieter lines, rules and panels, and a refusal's red. */
  ink: '#212121',
  muted: '#5F5F5F',
  line: '#C4C4C4',
  surface: '#F4F6F9',
  danger: '#B3261E',
  dangerSurface: '#FDECEA',
} as const;

/**
 * Open Sans, under the family names the app's fonts are loaded with. Open
 * Sans has no weight 900: its heaviest face, ExtraBold (800), stands in where
 * the heaviest is asked for.
 */
export const fonts = {
  regular: 'OpenSans_400Regular',
  bold: 'OpenSans_700Bold',
  heaviest: 'OpenSans_800ExtraBold',
} as const;
