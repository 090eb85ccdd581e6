export type SoftKeyboardModule = {
  /**
   * How far the on-screen keyboard reaches up from the bottom of the screen
   * (0 while it is hidden), where the app must make room for it itself.
   */
  useKeyboardHeight: () => number;
};
