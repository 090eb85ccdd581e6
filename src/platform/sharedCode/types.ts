export type SharedCodeModule = {
  /**
   * Loads the code the app's chunks share, where the page left it out of its
   * first scripts; settles at once where there is none to load.
   */
  loadSharedCode: () => Promise<void>;
};
