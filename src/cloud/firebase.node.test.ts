// The Firebase adapter against the real Firestore emulator, with the project's
// security rules in force, and a stand-in for the Storage request it makes.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';

import {
  type FirestoreEmulator,
  skipWithoutEmulator,
  startFirestoreEmulator,
} from '../../server/testing/firestoreEmulator';
import { startStorageStandIn, type StorageStandIn } from '../../server/testing/storageStandIn';
import { FirebaseCloud } from './firebase';
import { cloudPortContract } from './portContract';
import type { CloudDocument, Fields, JsonValue } from './types';

type FirestoreValue = Record<string, unknown>;

/** A JSON value as the Firestore REST API writes it. */
function restValue(value: JsonValue): FirestoreValue {
  if (value === null) return { nullValue: null };
  if (typeof value === 'string') return { stringValue: value };
  if (typeof value === 'boolean') return { booleanValue: value };
  if (typeof value === 'number') {
    // Firestore's REST format carries integers as strings: 3 becomes { integerValue: '3' }, while
    // 2.5 becomes { doubleValue: 2.5 }.
    return Number.isInteger(value) ? { integerValue: String(value) } : { doubleValue: value };
  }
  if (Array.isArray(value)) return { arrayValue: { values: value.map(restValue) } };
  return { mapValue: { fields: restFields(value) } };
}

/**
 * Calls restValue for each field, which calls back here for nested objects, so any depth is
 * converted: { code: 'CS101' } gives { code: { stringValue: 'CS101' } }.
 */
function restFields(fields: Fields): Record<string, FirestoreValue> {
  return Object.fromEntries(Object.entries(fields).map(([key, value]) => [key, restValue(value)]));
}

const skip = skipWithoutEmulator();
let emulator: FirestoreEmulator;
let storage: StorageStandIn;
let port: FirebaseCloud;

/** Writes as the emulator's owner, past the rules, as an editor's Admin SDK would. */
async function asOwner(method: 'PATCH' | 'DELETE', path: string[], fields?: Fields) {
  // Each segment is encoded on its own, so a slash inside an id cannot split the path.
  const url = `http://${emulator.host}:${emulator.port}/v1/projects/${emulator.projectId}/databases/(default)/documents/${path.map(encodeURIComponent).join('/')}`;
  const answer = await fetch(url, {
    method,
    headers: { Authorization: 'Bearer owner', 'Content-Type': 'application/json' },
    body: fields === undefined ? undefined : JSON.stringify({ fields: restFields(fields) }),
  });
  // fetch resolves on an HTTP error status too; without this throw a refused write would pass
  // unnoticed and a later assertion would fail instead.
  if (!answer.ok)
    throw new Error(`${method} ${path.join('/')}: ${answer.status} ${await answer.text()}`);
}

describe('Firebase adapter and the Firestore emulator', { skip }, () => {
  before(async () => {
    emulator = await startFirestoreEmulator();
    await emulator.loadRules(readFileSync(join(__dirname, '..', '..', 'firestore.rules'), 'utf8'));
    storage = await startStorageStandIn();
    // Built last, since it needs the emulator's project and the storage bucket, which exist only
    // once both have started.
    port = new FirebaseCloud(
      {
        projectId: emulator.projectId,
        apiKey: 'demo-key',
        appId: 'demo-app',
        storageBucket: storage.bucket,
      },
      { firestore: emulator, storage },
    );
    console.log(`Firestore emulator answered after ${emulator.startMs} ms`);
  });
  after(async () => {
    // The port closes while its servers still run. The optional calls cover a setup that failed
    // before all three were assigned.
    await port?.close();
    await storage?.close();
    await emulator?.stop();
  });

  it('answers a collection read again from its follower: the server sends only what changed', async () => {
    await emulator.clear();
    for (const code of ['CS101', 'CS102', 'CS103'])
      await asOwner('PATCH', ['Courses', code], { code });
    // The counter runs for the port's whole life, so the test compares differences from here.
    const before = port.reads.documents;
    assert.equal((await port.readCollection(['Courses'])).length, 3);
    // The count comes from the follower's first snapshot, which adds all three documents; the read
    // itself counts nothing.
    assert.equal(port.reads.documents - before, 3);

    // A PATCH without an update mask replaces the whole document, so code is sent again beside the
    // new name.
    await asOwner('PATCH', ['Courses', 'CS102'], { code: 'CS102', name: 'Data Structures' });
    // Reads again see the change once the follower has heard of it, as a live screen would.
    const changed = (documents: CloudDocument[]) => documents[1]?.fields.name !== undefined;
    const deadline = Date.now() + 10_000;
    // Index 1 is CS102, because Firestore orders by document id by default. Polling does not
    // disturb the count, as each read joins the running follower.
    while (!changed(await port.readCollection(['Courses']))) {
      assert.ok(Date.now() < deadline, 'the change never reached a read');
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
    assert.equal((await port.readCollection(['Courses'])).length, 3);
    // Three documents at first plus the one changed; fetching the collection afresh would have
    // added three more for each read.
    assert.equal(port.reads.documents - before, 4);
  });

  // The port is passed as a function because the contract's tests are registered before the setup
  // hook has assigned it.
  cloudPortContract('Firebase adapter and the Firestore emulator', {
    port: () => port,
    put: (path, fields) => asOwner('PATCH', path, fields),
    remove: (path) => asOwner('DELETE', path),
    putFile: async (path, bytes) => storage.put(path, bytes),
    reset: () => emulator.clear(),
  });
});
