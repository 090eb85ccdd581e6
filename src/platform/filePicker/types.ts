export type PickedFile = { name: string; type: string; bytes: ArrayBuffer };

export type FilePickerModule = {
  /** A file the user chooses, of the types `accept` names; null when none is chosen or none can be. */
  pickFile: (accept: string) => Promise<PickedFile | null>;
};
