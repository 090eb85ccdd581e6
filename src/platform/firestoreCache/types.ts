import type { FirestoreLocalCache } from 'firebase/firestore';

export type FirestoreCacheModule = {
  /** Where the Firestore SDK keeps the documents it was sent. */
  firestoreLocalCache: () => FirestoreLocalCache;
  /**
   * Whether that place outlives the page: a listen may then first answer with
   * what an earlier visit kept, before the server has answered at all.
   */
  cacheOutlivesPage: boolean;
};
