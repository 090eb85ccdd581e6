export type AppUpdateModule = {
  /** Starts looking for new versions of the app, where the platform delivers them itself. */
  watchForUpdates(): void;
  /** A new version is ready: the function that reloads into it; null until then. */
  useAppUpdate(): (() => void) | null;
};
