export type TextFont = {
  fontFamily?: string;
  fontWeight: string;
  fontSize: number;
};

export type TextWidthModule = {
  /** The text's width drawn in `font`, where the platform can measure it; null where not. */
  textWidth: (text: string, font: TextFont) => number | null;
};
