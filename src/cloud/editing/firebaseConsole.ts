// The console's Firebase app: its own, beside any the page's student screens
// made, so that its sign-in and its reads never mix with theirs. Loaded at
// /console only, with the Authentication SDK.
import { initializeApp } from 'firebase/app';
import { browserSessionPersistence, connectAuthEmulator, initializeAuth } from 'firebase/auth';
import { connectFirestoreEmulator, initializeFirestore } from 'firebase/firestore';

import type { AppConfig } from '../../settings/config';
import { FirebaseEditing } from './firebaseEditing';

export function firebaseEditing({
  firebaseOptions,
  firebaseEmulators,
}: Pick<AppConfig, 'firebaseOptions' | 'firebaseEmulators'>): FirebaseEditing {
  const app = initializeApp(firebaseOptions, 'vrn-console');
  // A session ends with its tab: consoles are opened on shared office computers.
  const auth = initializeAuth(app, { persistence: browserSessionPersistence });
  const db = initializeFirestore(app, {});
  if (firebaseEmulators !== null) {
    const { auth: authAt, firestore } = firebaseEmulators;
    if (authAt !== undefined) {
      connectAuthEmulator(auth, `http://${authAt.host}:${authAt.port}`, { disableWarnings: true });
    }
    connectFirestoreEmulator(db, firestore.host, firestore.port);
  }
  return new FirebaseEditing(auth, db);
}
