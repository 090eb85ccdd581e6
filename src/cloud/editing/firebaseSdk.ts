// What the console calls of the Firebase SDK, handed to it by the modules
// that already carry it (the content adapter's chunk and the feedback
// sender's): a module the console imported itself would be shared by two
// chunks, and the bundler would move the whole SDK into the chunk every
// page loads first.
import type * as AppModule from 'firebase/app';
import type * as AuthModule from 'firebase/auth';
import type * as FirestoreModule from 'firebase/firestore';
import type * as StorageModule from 'firebase/storage';

export type ConsoleFirestore = Pick<
  typeof FirestoreModule,
  | 'collection'
  | 'connectFirestoreEmulator'
  | 'doc'
  | 'getDoc'
  | 'getDocs'
  | 'initializeFirestore'
  | 'limit'
  | 'orderBy'
  | 'query'
  | 'runTransaction'
  | 'serverTimestamp'
  | 'setDoc'
  | 'Timestamp'
  | 'where'
> &
  Pick<typeof AppModule, 'initializeApp'>;

export type ConsoleStorage = Pick<
  typeof StorageModule,
  'connectStorageEmulator' | 'deleteObject' | 'getBytes' | 'getStorage' | 'ref' | 'uploadBytes'
>;

export type ConsoleSdk = {
  firestore: ConsoleFirestore;
  storage: ConsoleStorage;
  auth: ConsoleAuth;
};

export type ConsoleAuth = Pick<
  typeof AuthModule,
  | 'browserSessionPersistence'
  | 'confirmPasswordReset'
  | 'connectAuthEmulator'
  | 'initializeAuth'
  | 'onAuthStateChanged'
  | 'signInWithEmailAndPassword'
  | 'signOut'
  | 'verifyPasswordResetCode'
>;

/** The content adapter's chunk and the feedback sender's, loaded (once, and cached by the bundler). */
export async function loadConsoleSdk(): Promise<ConsoleSdk> {
  const [{ consoleFirestore, consoleStorage }, { consoleAuth }] = await Promise.all([
    import('../firebase'),
    import('../firebaseSender'),
  ]);
  return { firestore: consoleFirestore, storage: consoleStorage, auth: consoleAuth };
}
