export type FileSaveModule = {
  /** Hands the text to the user as a file of this name and type; whether it could. */
  saveTextFile: (name: string, text: string, type: string) => boolean;
};
