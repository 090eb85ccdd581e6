// Phones get new versions through their stores; nothing to watch here.

/** Starts looking for new versions of the app, where the platform delivers them itself. */
export function watchForUpdates(): void {}

/** A new version is ready: the function that reloads into it; null until then. */
export function useAppUpdate(): (() => void) | null {
  return null;
}
