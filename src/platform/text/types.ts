export type TextFont = {
  fontFamily?: string;
  fontWeight: string;
  fontSize: number;
};
