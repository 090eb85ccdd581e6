/** A font file as the bundler hands it over: an asset number on phones, an address on the web. */
export type FontFile = number | string;

export type FontFilesModule = {
  textFontFiles: Readonly<Record<'regular' | 'bold' | 'heaviest', FontFile>>;
  iconFontFiles: Readonly<Record<IconFontName, FontFile>>;
};

export type LoadFaceModule = {
  /** The face is drawn already, with nothing to wait for. */
  faceLoadedNow: (family: string) => boolean;
  loadFace: (family: string, file: FontFile) => Promise<void>;
};

/** The icon fonts: Material Icons in its four faces, and Material Design Icons. */
export type IconFontName = 'material' | 'community' | 'round' | 'sharp' | 'outlined';
