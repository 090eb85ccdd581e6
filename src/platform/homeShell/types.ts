export type HomeShellModule = {
  /** The page opens on home, so its shell may be drawn before the app. */
  opensOnHomeShell: () => boolean;
};
