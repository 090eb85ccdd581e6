/** Phones: an app sent to the background keeps running its writes; nothing to do. */
export function onPageHide(_listener: () => void): () => void {
  return () => undefined;
}
