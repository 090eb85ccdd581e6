// The console's Firebase backend against the Authentication and Firestore
// emulators, the project's rules in force: editors made by push-firebase's
// command, each port a browser of its own.
import assert from 'node:assert/strict';
import { randomUUID } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';

import { deleteApp, type FirebaseApp, initializeApp } from 'firebase/app';
import { connectAuthEmulator, initializeAuth, inMemoryPersistence } from 'firebase/auth';
import { connectFirestoreEmulator, initializeFirestore, setLogLevel } from 'firebase/firestore';
import { getFirestore } from 'firebase-admin/firestore';

import { feedbackReceiptsCollectionId } from '../../../contract/editRecords';
import { serverUploadChecks } from '../../../server/http/uploadRoutes';
import { type AuthEmulator, startAuthEmulator } from '../../../server/testing/authEmulator';
import {
  type FirestoreEmulator,
  skipWithoutEmulator,
  startFirestoreEmulator,
} from '../../../server/testing/firestoreEmulator';
import { ownerRequest } from '../../../server/testing/firestoreRest';
import { startStorageStandIn, type StorageStandIn } from '../../../server/testing/storageStandIn';
import { withAdminApp } from '../../../server/tools/adminApp';
import { firebaseEditorCommand } from '../../../server/tools/firebaseEditors';
import { addMonthPlan, publishDueMonths } from '../../../server/tools/firebaseMonths';
import { editingPortContract } from '../../testing/editingContract';
import { FirebaseEditing } from '../editing/firebaseEditing';
import { consoleFirestore, consoleStorage } from '../firebase';
import { consoleAuth } from '../firebaseSender';

// A refused write is the SDK's log line otherwise.
setLogLevel('silent');
const skip = skipWithoutEmulator();
let firestore: FirestoreEmulator;
let auth: AuthEmulator;
let files: StorageStandIn;
/**
 * The list has two uses: its length numbers the next app, giving console-0, console-1 and so on,
 * and the after hook deletes every app in it. Apps in one process need distinct names.
 */
const apps: FirebaseApp[] = [];

/**
 * A separate app with its sign-in held in memory means that signing in on one port leaves the
 * others signed out. The calls that point the SDK at the emulators come before the port exists,
 * since the SDK accepts them only before the first request.
 */
function newPort(): FirebaseEditing {
  const app = initializeApp(
    { projectId: firestore.projectId, apiKey: 'demo-key' },
    `console-${apps.length}`,
  );
  apps.push(app);
  const signIn = initializeAuth(app, { persistence: inMemoryPersistence });
  connectAuthEmulator(signIn, `http://${auth.host}:${auth.port}`, { disableWarnings: true });
  const db = initializeFirestore(app, {});
  connectFirestoreEmulator(db, firestore.host, firestore.port);
  const storage = consoleStorage.getStorage(app, `gs://${files.bucket}`);
  consoleStorage.connectStorageEmulator(storage, files.host, files.port);
  return new FirebaseEditing(
    { firestore: consoleFirestore, storage: consoleStorage, auth: consoleAuth },
    signIn,
    db,
    { storage, checks: serverUploadChecks },
    'Europe/Istanbul',
  );
}

describe('the console on Firebase', { skip }, () => {
  before(async () => {
    firestore = await startFirestoreEmulator('demo-editing');
    // Rules are loaded before any port is made, so no case runs against the emulator without them.
    await firestore.loadRules(
      readFileSync(join(__dirname, '..', '..', '..', 'firestore.rules'), 'utf8'),
    );
    auth = await startAuthEmulator(firestore.projectId);
    files = await startStorageStandIn(`${firestore.projectId}.appspot.com`);
    // The Admin SDK finds the Authentication emulator through this variable. The editor command
    // runs in this process, and without the variable it would address the real service.
    process.env.FIREBASE_AUTH_EMULATOR_HOST = `${auth.host}:${auth.port}`;
  });
  after(async () => {
    delete process.env.FIREBASE_AUTH_EMULATOR_HOST;
    // The apps are deleted while the emulators still run, so no client is left trying to reach a
    // stopped one.
    await Promise.all(apps.map((app) => deleteApp(app)));
    await auth?.stop();
    await files?.close();
    await firestore?.stop();
  });

  editingPortContract('Firebase', {
    newPort,
    // Follows the path of a real editor: the command creates the account and logs a link, the code
    // is taken out of that link, and a new port uses it to set the password. It depends on the
    // link being the last line logged.
    addEditor: async (email, roles, password) => {
      const lines: string[] = [];
      await firebaseEditorCommand(['add', email], {
        projectId: firestore.projectId,
        roles: roles.join(','),
        consoleUrl: 'http://127.0.0.1/console',
        log: (line) => lines.push(line),
      });
      const code = new URL(lines.at(-1) ?? '').searchParams.get('oobCode') ?? '';
      await newPort().setPassword(code, password);
    },
    put: async (path, fields) => {
      await ownerRequest(firestore, 'PATCH', path, fields);
    },
    // Stored as the app's batch stores it: the message, and its receipt stamped by the server.
    sendFeedback: async (fields) => {
      // A UUID without its hyphens has 32 hex digits. Cut to 20, it has the length of the ids
      // Firestore makes itself.
      const id = randomUUID().replaceAll('-', '').slice(0, 20);
      await ownerRequest(firestore, 'PATCH', ['Feedback', id], fields);
      // The receipt has the same id as the message, which is what ties the two together. The time
      // is passed apart from the plain fields.
      await ownerRequest(
        firestore,
        'PATCH',
        [feedbackReceiptsCollectionId, id],
        { handled: null },
        {
          receivedAt: new Date().toISOString(),
        },
      );
    },
    fileBytes: async (path) => {
      // Objects are keyed by their whole path with slashes, so the segments are joined first. A
      // file that was never stored gives null and not empty bytes.
      const stored = files.objects.get(path.join('/'));
      return stored === undefined ? null : new Uint8Array(stored.bytes);
    },
    runPublisher: async () => {
      // Set only while the publisher runs, and removed in finally even when it throws, so that
      // later cases do not inherit it. The Admin SDK needs it before its Firestore client is
      // created.
      process.env.FIRESTORE_EMULATOR_HOST = `${firestore.host}:${firestore.port}`;
      try {
        await withAdminApp({ projectId: firestore.projectId }, (app) =>
          publishDueMonths(getFirestore(app)),
        );
      } finally {
        delete process.env.FIRESTORE_EMULATOR_HOST;
      }
    },
  });

  it('lists the months scheduled from push-firebase, and cancels one', async () => {
    process.env.FIRESTORE_EMULATOR_HOST = `${firestore.host}:${firestore.port}`;
    try {
      // Months count from 0, so month 2 is March, as the expected label says. Its publishing time,
      // 21:00 UTC on 28 February, is midnight on 1 March in Istanbul, three hours ahead and the
      // time zone newPort passes.
      const march = { year: 2027, month: 2 };
      const id = await withAdminApp({ projectId: firestore.projectId }, (app) =>
        addMonthPlan(
          getFirestore(app),
          { ...march, documents: [], editor: 'cook@vrn.edu.tr' },
          new Date('2027-02-28T21:00:00Z'),
        ),
      );
      const port = newPort();
      // This case creates no account, so an editor with this address and password must already
      // exist when it runs. The scheduled plan was written by the Admin SDK, and here it is read
      // back through the console's own port.
      await port.signIn('dana@vrn.edu.tr', 'a long password');
      assert.deepEqual(await port.scheduledMonths(), [
        {
          id,
          month: 'March 2027',
          editor: 'cook@vrn.edu.tr',
          publishAt: '2027-02-28T21:00:00.000Z',
        },
      ]);
      await port.cancelMonth(id);
      // A cancelled plan leaves the list altogether; it does not stay there marked as cancelled.
      assert.deepEqual(await port.scheduledMonths(), []);
    } finally {
      delete process.env.FIRESTORE_EMULATOR_HOST;
    }
  });
});
