/** A font file as the bundler hands it over: an asset number on phones, an address on the web. */
export type FontFile = number | string;

export type FontFilesModule = {
  textFontFiles: Readonly<Record<'regular' | 'bold' | 'heaviest', FontFile>>;
  iconFontFiles: Readonly<
    Record<'material' | 'community' | 'round' | 'sharp' | 'outlined', FontFile>
  >;
};

export type LoadFaceModule = {
  /** The face is drawn already, with nothing to wait for. */
  faceLoadedNow: (family: string) => boolean;
  loadFace: (family: string, file: FontFile) => Promise<void>;
};
