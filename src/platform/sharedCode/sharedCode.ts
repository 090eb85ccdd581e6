/** A phone's bundle holds all of its code: there is nothing more to load. */
export function loadSharedCode(): Promise<void> {
  return Promise.resolve();
}
