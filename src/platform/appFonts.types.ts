/** A font file as the bundler hands it over: an asset number on phones, an address on the web. */
export type FontFile = number | string;

export type AppFontsModule = {
  /**
   * Loads the faces, each under its family name; true once all have arrived.
   * Until then, and after a failed download, text keeps the system face.
   */
  useAppFonts(faces: Readonly<Record<string, FontFile>>): boolean;
};
