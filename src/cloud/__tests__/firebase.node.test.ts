// The Firebase adapter against the real Firestore emulator, with the project's
// security rules in force, and a stand-in for the Storage request it makes.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';

import { feedbackReceiptsCollectionId } from '../../../contract/editRecords';
import { feedbackSendersCollectionId } from '../../../contract/feedback';
import { type AuthEmulator, startAuthEmulator } from '../../../server/testing/authEmulator';
import {
  type FirestoreEmulator,
  skipWithoutEmulator,
  startFirestoreEmulator,
} from '../../../server/testing/firestoreEmulator';
import { ownerRequest } from '../../../server/testing/firestoreRest';
import { startStorageStandIn, type StorageStandIn } from '../../../server/testing/storageStandIn';
import { cloudPortContract } from '../../testing/portContract';
import { FirebaseCloud } from '../firebase';
import { type CloudDocument, type Fields, RefusedError } from '../types';

/**
 * A truthy skip is handed to describe, which then leaves out the whole suite, so no emulator is
 * started on a machine that cannot run one.
 */
const skip = skipWithoutEmulator();
/**
 * All four are set in the before hook. The helpers below read them at call time, so they may be
 * defined here but not called until that hook has run.
 */
let emulator: FirestoreEmulator;
let storage: StorageStandIn;
let auth: AuthEmulator;
let port: FirebaseCloud;

/**
 * Requests made this way bypass the adapter, so they neither go through its followers nor add to
 * the read count that the first case measures.
 */
const asOwner = (method: 'GET' | 'PATCH' | 'DELETE', path: string[], fields?: Fields) =>
  ownerRequest(emulator, method, path, fields);

/**
 * Each port keeps its sign-in in memory alone, so a new port starts with no account from the one
 * before.
 */
const newPort = () =>
  new FirebaseCloud(
    {
      projectId: emulator.projectId,
      apiKey: 'demo-key',
      appId: 'demo-app',
      storageBucket: storage.bucket,
    },
    { firestore: emulator, storage, auth },
    async () => (auth) => auth.inMemoryPersistence,
  );

describe('Firebase adapter and the Firestore emulator', { skip }, () => {
  before(async () => {
    emulator = await startFirestoreEmulator();
    await emulator.loadRules(
      readFileSync(join(__dirname, '..', '..', '..', 'firestore.rules'), 'utf8'),
    );
    storage = await startStorageStandIn();
    auth = await startAuthEmulator(emulator.projectId);
    port = newPort();
    console.log(`Firestore emulator answered after ${emulator.startMs} ms`);
  });
  after(async () => {
    // The optional calls cover a before hook that failed partway and left the later variables
    // unset. The port goes first, while the servers it talks to are still up.
    await port?.close();
    await auth?.stop();
    await storage?.close();
    await emulator?.stop();
  });

  it('answers a collection read again from its follower: the server sends only what changed', async () => {
    await emulator.clear();
    for (const code of ['CS101', 'CS102', 'CS103'])
      await asOwner('PATCH', ['Courses', code], { code });
    // The counter runs on for the life of the port, so the case compares differences and not
    // totals.
    const before = port.reads.documents;
    assert.equal((await port.readCollection(['Courses'])).length, 3);
    assert.equal(port.reads.documents - before, 3);

    await asOwner('PATCH', ['Courses', 'CS102'], { code: 'CS102', name: 'Data Structures' });
    // Reads again see the change once the follower has heard of it, as a live screen would.
    const changed = (documents: CloudDocument[]) => documents[1]?.fields.name !== undefined;
    const deadline = Date.now() + 10_000;
    // The loop may read the collection many times. If each of those reads fetched all the
    // documents again, the count checked below would pass 4 at once.
    while (!changed(await port.readCollection(['Courses']))) {
      assert.ok(Date.now() < deadline, 'the change never reached a read');
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
    assert.equal((await port.readCollection(['Courses'])).length, 3);
    // Three documents for the first read and one for the changed CS102 make 4, however many times
    // the loop went round.
    assert.equal(port.reads.documents - before, 4);
  });

  it('sends feedback under an anonymous account, one message at a time', async () => {
    await emulator.clear();
    const fields = { name: 'Ada', emailAddress: 'ada@example.com', fbMessage: 'Thanks!' };
    const refused = (status: number) => (error: unknown) =>
      error instanceof RefusedError && error.status === status;
    // The refused message must not use up the sender's turn: the complete one sent right after it
    // is accepted, and only the next is refused with 429.
    await assert.rejects(port.addDocument(['Feedback'], { name: 'only one field' }), refused(403));
    const id = await port.addDocument(['Feedback'], fields);
    await assert.rejects(port.addDocument(['Feedback'], fields), refused(429));

    // Stored as sent, with the sender's mark naming it.
    const stored = await asOwner('GET', ['Feedback', id]);
    // The exact set of keys shows that neither the mark nor the receipt time is written into the
    // message itself. Sorting makes the comparison independent of key order.
    assert.deepEqual(Object.keys(stored.fields).sort(), ['emailAddress', 'fbMessage', 'name']);
    const accounts = await auth.accounts();
    // Three sends, two of them refused, share one account. Its id is then the id of the mark
    // document.
    assert.equal(accounts.length, 1);
    const mark = await asOwner('GET', [feedbackSendersCollectionId, accounts[0]]);
    assert.deepEqual(mark.fields.message, { stringValue: id });
    const receipt = await asOwner('GET', [feedbackReceiptsCollectionId, id]);
    // The empty fallback turns a missing receivedAt into a failed assertion instead of a TypeError
    // from the in operator.
    assert.ok('timestampValue' in (receipt.fields.receivedAt ?? {}));
  });

  cloudPortContract('Firebase adapter and the Firestore emulator', {
    // A function and not the port itself, because reset puts a new one in the variable.
    port: () => port,
    put: async (path, fields) => {
      await asOwner('PATCH', path, fields);
    },
    remove: async (path) => {
      await asOwner('DELETE', path);
    },
    putFile: async (path, bytes) => storage.put(path, bytes),
    // A fresh port each case: a follower left from the case before heard the
    // emulator's clear out of order with the next case's writes, and a read
    // of its view then missed a document just written.
    reset: async () => {
      await port.close();
      port = newPort();
      await emulator.clear();
    },
  });
});
