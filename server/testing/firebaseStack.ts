// The production backend on one machine, for development and the browser
// tests: the Firestore emulator under the project's firestore.rules, the
// Storage stand-in under storage.rules, the Authentication emulator that
// feedback's senders sign in to, and a content dir loaded into both stores by
// push-firebase, as an editor would load it.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { emulatorProjectId } from '../../scripts/firebaseBuildSettings.mjs';
import { pushContentDir } from '../tools/pushFirebase';
import { type AuthEmulator, startAuthEmulator } from './authEmulator';
import { type FirestoreEmulator, startFirestoreEmulator } from './firestoreEmulator';
import { startStorageStandIn, type StorageStandIn } from './storageStandIn';

const root = join(__dirname, '..', '..');

export type FirebaseStack = {
  projectId: string;
  bucket: string;
  firestore: FirestoreEmulator;
  storage: StorageStandIn;
  auth: AuthEmulator;
  stop: () => Promise<void>;
};

export type FirebaseStackOptions = {
  projectId?: string;
  firestorePort?: number;
  storagePort?: number;
  authPort?: number;
  /** Loaded with push-firebase once both run; none when not given. */
  contentDir?: string;
};

/** Points the Admin SDK of this process at the stack; it then needs no credentials. */
export function pointAdminSdkAt(
  stack: Pick<FirebaseStack, 'firestore' | 'storage'> & { auth?: AuthEmulator },
): void {
  process.env.METADATA_SERVER_DETECTION = 'none';
  process.env.FIRESTORE_EMULATOR_HOST = `${stack.firestore.host}:${stack.firestore.port}`;
  process.env.STORAGE_EMULATOR_HOST = `http://${stack.storage.host}:${stack.storage.port}`;
  if (stack.auth !== undefined)
    process.env.FIREBASE_AUTH_EMULATOR_HOST = `${stack.auth.host}:${stack.auth.port}`;
}

export async function startFirebaseStack(
  options: FirebaseStackOptions = {},
): Promise<FirebaseStack> {
  const projectId = options.projectId ?? emulatorProjectId;
  const bucket = `${projectId}.appspot.com`;
  // The stand-in first: the emulator opens ports of its own choosing as it
  // starts, which could take a storage port chosen but not yet held.
  const storage = await startStorageStandIn(bucket, { port: options.storagePort });
  let firestore: FirestoreEmulator | undefined;
  let auth: AuthEmulator | undefined;
  try {
    auth = await startAuthEmulator(projectId, options.authPort);
    firestore = await startFirestoreEmulator(projectId, process.env, options.firestorePort);
    await firestore.loadRules(readFileSync(join(root, 'firestore.rules'), 'utf8'));
    pointAdminSdkAt({ firestore, storage, auth });
    if (options.contentDir !== undefined) {
      await pushContentDir(options.contentDir, { projectId, bucket });
    }
  } catch (error) {
    await storage.close();
    await firestore?.stop();
    await auth?.stop();
    throw error;
  }
  const [emulator, accounts] = [firestore, auth];
  return {
    projectId,
    bucket,
    firestore: emulator,
    storage,
    auth: accounts,
    stop: async () => {
      await storage.close();
      await Promise.all([emulator.stop(), accounts.stop()]);
    },
  };
}
