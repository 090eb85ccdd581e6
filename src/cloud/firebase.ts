// Cloud Firestore and Firebase Storage through the modular SDK. Loaded only
// when the settings choose it, so a local build carries none of this code.
import { deleteApp, type FirebaseApp, type FirebaseOptions, initializeApp } from 'firebase/app';
import type { Persistence } from 'firebase/auth';
import {
  addDoc,
  collection,
  connectFirestoreEmulator,
  doc,
  type DocumentSnapshot,
  type Firestore,
  getDoc,
  getDocs,
  initializeFirestore,
  limit,
  onSnapshot,
  orderBy,
  query,
  type QuerySnapshot,
  runTransaction,
  serverTimestamp,
  setDoc,
  terminate,
  Timestamp,
  where,
  writeBatch,
} from 'firebase/firestore';
import {
  connectStorageEmulator,
  deleteObject,
  type FirebaseStorage,
  getBytes,
  getDownloadURL,
  getStorage,
  ref,
  uploadBytes,
} from 'firebase/storage';

import { feedbackReceiptsCollectionId } from '../../contract/editRecords';
import { errorText } from '../../contract/errorText';
import {
  feedbackCollectionId,
  feedbackIntervalSeconds,
  feedbackSendersCollectionId,
} from '../../contract/feedback';
import { cacheOutlivesPage, firestoreLocalCache } from '../platform/firestoreCache/firestoreCache';
import type { AuthModule } from '../platform/signIn/types';
import type { FirebaseEmulators } from '../settings/config';
import { ConnectionState } from './connection';
import type { ConsoleFirestore, ConsoleStorage } from './editing/firebaseSdk';
import { lingerMs } from './sharedListens';
import {
  type CloudDocument,
  type CloudPort,
  ConnectionError,
  type Fields,
  RefusedError,
  type Unsubscribe,
} from './types';

/** The SDK's calls the editors' console makes, through this chunk, which carries them. */
export const consoleFirestore: ConsoleFirestore = {
  collection,
  connectFirestoreEmulator,
  doc,
  getDoc,
  getDocs,
  initializeApp,
  initializeFirestore,
  limit,
  orderBy,
  query,
  runTransaction,
  serverTimestamp,
  setDoc,
  Timestamp,
  where,
};

/** Storage's calls the editors' console makes, through this chunk, which carries them. */
export const consoleStorage: ConsoleStorage = {
  connectStorageEmulator,
  deleteObject,
  getBytes,
  getStorage,
  ref,
  uploadBytes,
};

/** The SDK's own answer when the back end cannot be reached. */
function connectionErrorOf(error: unknown): unknown {
  const code = (error as { code?: unknown } | null)?.code;
  return code === 'unavailable' || code === 'storage/retry-limit-exceeded'
    ? new ConnectionError(errorText(error))
    : error;
}

/** The rules' refusal of a write, as the app tells it apart from a failure. */
function refusalOf(error: unknown): unknown {
  const code = (error as { code?: unknown } | null)?.code;
  if (code === 'permission-denied' || code === 'invalid-argument') {
    return new RefusedError(errorText(error), 403);
  }
  if (code === 'resource-exhausted') return new RefusedError(errorText(error), 429);
  return connectionErrorOf(error);
}

/** Where the account feedback is sent under is kept: the platform's own place by default. */
export type SignInPersistence = () => Promise<(auth: AuthModule) => Persistence>;

const platformPersistence: SignInPersistence = () =>
  import('../platform/signIn/signInPersistence').then(({ signInPersistence }) => signInPersistence);

/** A document that exists, as the port gives it; null for one that does not. */
function documentOf(snapshot: DocumentSnapshot): CloudDocument | null {
  return snapshot.exists() ? { id: snapshot.id, fields: snapshot.data() as Fields } : null;
}

function documentsOf(snapshot: QuerySnapshot): CloudDocument[] {
  return snapshot.docs.map((document) => ({ id: document.id, fields: document.data() as Fields }));
}

function collectionPath(path: readonly string[]): [string, ...string[]] {
  const [first, ...rest] = path;
  if (first === undefined) throw new Error('the path is empty');
  return [first, ...rest];
}

/**
 * How long a listen first answered from a cache kept by an earlier visit waits
 * for the server before the app counts itself offline (the SDK tells nothing
 * more once it has answered from that cache).
 */
const serverAnswerGraceMs = 3000;

/** Documents the server sent, as Firestore bills them: what a campus pays for. */
export type ServerReads = { documents: number };

/** Where a build pointed at emulators shows its reads, for the reads benchmark. */
type WithReads = { vrnFirestoreReads?: ServerReads };

export class FirebaseCloud implements CloudPort {
  private readonly app: FirebaseApp;
  private readonly firestore: Firestore;
  private readonly storage: FirebaseStorage;
  private readonly connection = new ConnectionState();
  readonly reads: ServerReads = { documents: 0 };
  /** Collections read once, followed a while so that reading them again costs only what changed. */
  private readonly followed = new Map<
    string,
    { stop: Unsubscribe; timer: ReturnType<typeof setTimeout> }
  >();

  private sender: Promise<string> | null = null;

  constructor(
    options: FirebaseOptions,
    private readonly emulators?: FirebaseEmulators,
    private readonly signInPersistence: SignInPersistence = platformPersistence,
  ) {
    const app = initializeApp(options);
    this.app = app;
    this.firestore = initializeFirestore(app, { localCache: firestoreLocalCache() });
    this.storage = getStorage(app);
    if (emulators !== undefined) {
      connectFirestoreEmulator(this.firestore, emulators.firestore.host, emulators.firestore.port);
      connectStorageEmulator(this.storage, emulators.storage.host, emulators.storage.port);
      (globalThis as WithReads).vrnFirestoreReads = this.reads;
    }
  }

  async readCollection(path: readonly string[]): Promise<CloudDocument[]> {
    const [first, ...rest] = collectionPath(path);
    // Followed first, so that the read joins the follower's query: the server
    // sends the documents once, and a read again within the while is answered
    // by the SDK from the followed view, the server sending only what changed.
    this.keepFollowing(path);
    const snapshot = await getDocs(collection(this.firestore, first, ...rest)).catch(
      (error: unknown) => {
        throw connectionErrorOf(error);
      },
    );
    // Offline the SDK answers from its memory cache; last-seen content is the port's own.
    if (snapshot.metadata.fromCache) throw new ConnectionError('Cloud Firestore cannot be reached');
    return documentsOf(snapshot);
  }

  async readDocument(path: readonly string[], id: string): Promise<CloudDocument | null> {
    const [first, ...rest] = collectionPath(path);
    const snapshot = await getDoc(doc(this.firestore, first, ...rest, id)).catch(
      (error: unknown) => {
        throw connectionErrorOf(error);
      },
    );
    if (snapshot.metadata.fromCache) throw new ConnectionError('Cloud Firestore cannot be reached');
    const document = documentOf(snapshot);
    if (document !== null) this.reads.documents += 1;
    return document;
  }

  /** Follows a collection read once until lingerMs after its last read, counting what the server sends. */
  private keepFollowing(path: readonly string[]): void {
    const key = JSON.stringify(path);
    const kept = this.followed.get(key);
    const end = () => {
      this.followed.get(key)?.stop();
      this.followed.delete(key);
    };
    if (kept !== undefined) {
      clearTimeout(kept.timer);
      kept.timer = setTimeout(end, lingerMs);
      return;
    }
    const [first, ...rest] = collectionPath(path);
    const stop = onSnapshot(
      collection(this.firestore, first, ...rest),
      (snapshot) => {
        if (!snapshot.metadata.fromCache) this.countSent(snapshot);
      },
      // A follower that failed is started again by the next read.
      () => {
        const failed = this.followed.get(key);
        if (failed !== undefined) clearTimeout(failed.timer);
        this.followed.delete(key);
      },
    );
    this.followed.set(key, { stop, timer: setTimeout(end, lingerMs) });
  }

  /** The first snapshot adds every document; later ones only what changed. */
  private countSent(snapshot: QuerySnapshot): void {
    this.reads.documents += snapshot
      .docChanges()
      .filter((change) => change.type !== 'removed').length;
  }

  listen(
    path: readonly string[],
    onSnapshotChange: (documents: CloudDocument[]) => void,
    onError: (error: Error) => void,
  ): Unsubscribe {
    const [first, ...rest] = collectionPath(path);
    const reach = this.listenReach();
    const stop = onSnapshot(
      collection(this.firestore, first, ...rest),
      { includeMetadataChanges: true },
      (snapshot) => {
        // A snapshot from the SDK's cache is not live: the server has not answered, or is out of reach.
        if (snapshot.metadata.fromCache) {
          reach.fromCache();
          return;
        }
        reach.fromServer();
        this.countSent(snapshot);
        onSnapshotChange(documentsOf(snapshot));
      },
      reach.failedWith(onError),
    );
    return reach.endingWith(stop);
  }

  listenDocument(
    path: readonly string[],
    id: string,
    onSnapshotChange: (documents: CloudDocument[]) => void,
    onError: (error: Error) => void,
  ): Unsubscribe {
    const [first, ...rest] = collectionPath(path);
    const reach = this.listenReach();
    let sent: string | null = null;
    const stop = onSnapshot(
      doc(this.firestore, first, ...rest, id),
      { includeMetadataChanges: true },
      (snapshot: DocumentSnapshot) => {
        const document = documentOf(snapshot);
        const documents = document === null ? [] : [document];
        // Metadata alone changes nothing the server bills; nor does a kept document it confirms.
        const shown = JSON.stringify(documents);
        if (snapshot.metadata.fromCache) {
          sent ??= shown;
          reach.fromCache();
          return;
        }
        reach.fromServer();
        if (shown !== sent && documents.length > 0) this.reads.documents += 1;
        sent = shown;
        onSnapshotChange(documents);
      },
      reach.failedWith(onError),
    );
    return reach.endingWith(stop);
  }

  /**
   * What one listen's snapshots tell of the connection. With a cache that
   * outlives the page, a listen's first answer may come from it while the
   * server is still on its way: that is taken for offline only when the
   * server has not answered within the grace.
   */
  private listenReach() {
    let answered = false;
    let grace: ReturnType<typeof setTimeout> | undefined;
    const stop = () => {
      clearTimeout(grace);
      grace = undefined;
    };
    return {
      fromServer: () => {
        answered = true;
        stop();
        this.connection.set(true);
      },
      fromCache: () => {
        if (answered || !cacheOutlivesPage) this.connection.set(false);
        else grace ??= setTimeout(() => this.connection.set(false), serverAnswerGraceMs);
      },
      /** The listen's error handler, ending the grace first. */
      failedWith: (onError: (error: Error) => void) => (error: Error) => {
        stop();
        onError(error);
      },
      /** The listen's unsubscribe, ending the grace with it. */
      endingWith: (unsubscribe: Unsubscribe) => () => {
        stop();
        unsubscribe();
      },
    };
  }

  watchConnection(listener: (connected: boolean) => void): Unsubscribe {
    return this.connection.watch(listener);
  }

  async addDocument(path: readonly string[], fields: Fields): Promise<string> {
    if (path.length === 1 && path[0] === feedbackCollectionId) return this.addFeedback(fields);
    const [first, ...rest] = collectionPath(path);
    const added = await addDoc(collection(this.firestore, first, ...rest), fields).catch(
      (error: unknown) => {
        throw refusalOf(error);
      },
    );
    return added.id;
  }

  /**
   * A message in one batch with its sender's mark, which the rules throttle
   * by, and its receipt: when it came, stamped by the server, for its readers.
   */
  private async addFeedback(fields: Fields): Promise<string> {
    const sender = await this.senderId();
    const message = doc(collection(this.firestore, feedbackCollectionId));
    const mark = doc(this.firestore, feedbackSendersCollectionId, sender);
    const batch = writeBatch(this.firestore);
    batch.set(message, fields);
    batch.set(mark, { sentAt: serverTimestamp(), message: message.id });
    batch.set(doc(this.firestore, feedbackReceiptsCollectionId, message.id), {
      receivedAt: serverTimestamp(),
      handled: null,
    });
    try {
      await batch.commit();
    } catch (error) {
      throw await this.feedbackRefusal(error, sender);
    }
    return message.id;
  }

  /** The account's id, signed in at the first message; tried again after a failure. */
  private senderId(): Promise<string> {
    this.sender ??= Promise.all([import('./firebaseSender'), this.signInPersistence()])
      .then(([{ signInSender }, persistence]) =>
        signInSender(this.app, persistence, this.emulators?.auth),
      )
      .catch((error: unknown) => {
        this.sender = null;
        const code = (error as { code?: unknown } | null)?.code;
        throw code === 'auth/network-request-failed'
          ? new ConnectionError(errorText(error))
          : error;
      });
    return this.sender;
  }

  /** A refusal within the interval after this sender's last message is one of too many. */
  private async feedbackRefusal(error: unknown, sender: string): Promise<unknown> {
    const refusal = refusalOf(error);
    if (!(refusal instanceof RefusedError) || refusal.status !== 403) return refusal;
    const mark = await getDoc(doc(this.firestore, feedbackSendersCollectionId, sender)).catch(
      () => null,
    );
    const sentAt: unknown = mark?.get('sentAt');
    // The device's clock may be off: a minute's leeway.
    const recent =
      sentAt instanceof Timestamp &&
      Date.now() - sentAt.toMillis() < (feedbackIntervalSeconds + 60) * 1000;
    return recent ? new RefusedError('a message was sent from here just now', 429) : refusal;
  }

  /** Ends every listen and connection (the app itself never closes its port). */
  async close(): Promise<void> {
    for (const { stop, timer } of this.followed.values()) {
      clearTimeout(timer);
      stop();
    }
    this.followed.clear();
    await terminate(this.firestore);
    await deleteApp(this.app);
  }

  getDownloadURL(filePath: string): Promise<string> {
    return getDownloadURL(ref(this.storage, filePath)).catch((error: unknown) => {
      throw connectionErrorOf(error);
    });
  }
}
