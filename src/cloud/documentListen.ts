import type { CloudDocument, CloudPort, Unsubscribe } from './types';

/** A collection's snapshots, narrowed to one document of it. */
export function onlyDocument(
  id: string,
  onSnapshot: (documents: CloudDocument[]) => void,
): (documents: CloudDocument[]) => void {
  return (documents) => onSnapshot(documents.filter((document) => document.id === id));
}

/**
 * Follows one document of a collection: through the adapter's own document
 * listen where it has one, else through the collection's, narrowed to it.
 */
export function listenToDocument(
  port: CloudPort,
  path: readonly string[],
  id: string,
  onSnapshot: (documents: CloudDocument[]) => void,
  onError: (error: Error) => void,
): Unsubscribe {
  if (port.listenDocument !== undefined) return port.listenDocument(path, id, onSnapshot, onError);
  return port.listen(path, onlyDocument(id, onSnapshot), onError);
}
