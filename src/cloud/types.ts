import type { CloudDocument, Fields } from '../../contract/documents';

export {
  type CloudDocument,
  type Fields,
  isDocumentList,
  type JsonValue,
} from '../../contract/documents';

export type Unsubscribe = () => void;

/** The store could not be reached at all, as opposed to refusing or failing a request. */
export class ConnectionError extends Error {
  constructor(message = 'no connection') {
    super(message);
    this.name = 'ConnectionError';
  }
}

/** The store answered, and refused the request as it was sent: sending it again changes nothing. */
export class RefusedError extends Error {
  constructor(
    message: string,
    /** The HTTP status, or the nearest one for an SDK's refusal: 429 means try later. */
    readonly status: number,
  ) {
    super(message);
    this.name = 'RefusedError';
  }
}

export type AddOptions = {
  /**
   * The same key for every try of one send: an adapter that can makes the
   * store keep one document however often the send is tried.
   */
  idempotencyKey?: string;
};

/** The few operations the app uses on the document store and the file store. */
export interface CloudPort {
  /** Every document of a collection or sub-collection, in ascending id order. */
  readCollection(path: readonly string[]): Promise<CloudDocument[]>;
  /** One document of a collection, or null where it does not exist. */
  readDocument(path: readonly string[], id: string): Promise<CloudDocument | null>;
  /** Snapshots of a collection at once and after every change, until unsubscribed. */
  listen(
    path: readonly string[],
    onSnapshot: (documents: CloudDocument[]) => void,
    onError: (error: Error) => void,
  ): Unsubscribe;
  /**
   * Snapshots of one document of a collection, as a list of it alone (empty
   * while it does not exist), where the adapter can follow a single document:
   * the store then sends that document only, not the whole collection.
   */
  listenDocument?(
    path: readonly string[],
    id: string,
    onSnapshot: (documents: CloudDocument[]) => void,
    onError: (error: Error) => void,
  ): Unsubscribe;
  /**
   * The latest snapshot of a collection (or of one document of it) that a
   * live query still open has had, at once, where the port keeps them; null
   * for none. A screen coming back to it draws it in its first frame.
   */
  latest?(path: readonly string[], id?: string): CloudDocument[] | null;
  /** Adds a document; the store picks the identifier, which is returned once stored. */
  addDocument(path: readonly string[], fields: Fields, options?: AddOptions): Promise<string>;
  /** The download address of a file of the file store. */
  getDownloadURL(filePath: string): Promise<string>;
  /** Reconnects live queries at once, where the adapter waits between tries. */
  reconnectNow?(): void;
  /**
   * Tells when the live connection is made and when it is lost, where the
   * adapter knows; the listener first hears the state at the time, if known.
   */
  watchConnection?(listener: (connected: boolean) => void): Unsubscribe;
}
