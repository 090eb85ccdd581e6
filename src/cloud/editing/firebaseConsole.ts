// The console's Firebase app: its own, beside any the page's student screens
// made, so that its sign-in and its reads never mix with theirs. Loaded at
// /console only, with the SDK's chunks.
import { platformUploadChecks } from '../../platform/uploadCheck/uploadCheck';
import type { AppConfig } from '../../settings/config';
import { FirebaseEditing } from './firebaseEditing';
import { loadConsoleSdk } from './firebaseSdk';

export async function firebaseEditing({
  firebaseOptions,
  firebaseEmulators,
  campusTimeZone,
}: Pick<
  AppConfig,
  'firebaseOptions' | 'firebaseEmulators' | 'campusTimeZone'
>): Promise<FirebaseEditing> {
  const sdk = await loadConsoleSdk();
  const app = sdk.firestore.initializeApp(firebaseOptions, 'vrn-console');
  // A session ends with its tab: consoles are opened on shared office computers.
  const auth = sdk.auth.initializeAuth(app, { persistence: sdk.auth.browserSessionPersistence });
  const db = sdk.firestore.initializeFirestore(app, {});
  if (firebaseEmulators !== null) {
    const { auth: authAt, firestore } = firebaseEmulators;
    if (authAt !== undefined) {
      sdk.auth.connectAuthEmulator(auth, `http://${authAt.host}:${authAt.port}`, {
        disableWarnings: true,
      });
    }
    sdk.firestore.connectFirestoreEmulator(db, firestore.host, firestore.port);
  }
  const storage = sdk.storage.getStorage(app);
  if (firebaseEmulators !== null) {
    const { host, port } = firebaseEmulators.storage;
    sdk.storage.connectStorageEmulator(storage, host, port);
  }
  return new FirebaseEditing(
    sdk,
    auth,
    db,
    { storage, checks: platformUploadChecks },
    campusTimeZone,
  );
}
