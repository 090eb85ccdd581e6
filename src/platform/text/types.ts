export type TextFont = {
  fontFamily?: string;
  fontWeight: string;
  fontSize: number;
};

export type TextWidthModule = {
  /** The text's width drawn in `font`, where the platform can measure it; null where not. */
  textWidth: (text: string, font: TextFont) => number | null;
};

export type LineBreaksModule = {
  /** The text to draw so that a trailing line break leaves a blank line, as a phone draws it. */
  withTrailingBreaks: (text: string) => string;
};
