// The anonymous account that feedback is sent under on Firebase: the rules
// allow each account one message at a time. Loaded with the first message,
// so that no page before it downloads the Authentication SDK.
import type { FirebaseApp } from 'firebase/app';
import * as firebaseAuth from 'firebase/auth';

import type { AuthModule } from '../platform/signIn/types';
import type { HostAndPort } from '../settings/config';
import type { ConsoleAuth } from './editing/firebaseSdk';

/** The account's id: the one kept from an earlier start, or a new one. */
export async function signInSender(
  app: FirebaseApp,
  persistenceOf: (auth: AuthModule) => firebaseAuth.Persistence,
  emulator: HostAndPort | undefined,
): Promise<string> {
  const auth = firebaseAuth.initializeAuth(app, { persistence: persistenceOf(firebaseAuth) });
  if (emulator !== undefined) {
    firebaseAuth.connectAuthEmulator(auth, `http://${emulator.host}:${emulator.port}`, {
      disableWarnings: true,
    });
  }
  await auth.authStateReady();
  if (auth.currentUser !== null) return auth.currentUser.uid;
  const { user } = await firebaseAuth.signInAnonymously(auth);
  return user.uid;
}

/** The Authentication SDK's calls the editors' console makes, through this chunk, which carries them. */
export const consoleAuth: ConsoleAuth = {
  browserSessionPersistence: firebaseAuth.browserSessionPersistence,
  confirmPasswordReset: firebaseAuth.confirmPasswordReset,
  connectAuthEmulator: firebaseAuth.connectAuthEmulator,
  initializeAuth: firebaseAuth.initializeAuth,
  onAuthStateChanged: firebaseAuth.onAuthStateChanged,
  signInWithEmailAndPassword: firebaseAuth.signInWithEmailAndPassword,
  signOut: firebaseAuth.signOut,
  verifyPasswordResetCode: firebaseAuth.verifyPasswordResetCode,
};
