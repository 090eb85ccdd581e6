// The content loader against the Firestore emulator and the Storage stand-in,
// read back through the app's own Firebase adapter.
import assert from 'node:assert/strict';
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';

import type { Fields } from '../../../contract/documents';
import { FirebaseCloud } from '../../../src/cloud/firebase';
import { readContentDocuments } from '../../store/contentDir';
import {
  type FirestoreEmulator,
  skipWithoutEmulator,
  startFirestoreEmulator,
} from '../../testing/firestoreEmulator';
import { startStorageStandIn, type StorageStandIn } from '../../testing/storageStandIn';
import { pushContentDir } from '../pushFirebase';

const projectId = 'demo-push';
const demoDir = join(__dirname, '..', '..', '..', 'content', 'demo');
const skip = skipWithoutEmulator();
let emulator: FirestoreEmulator;
let storage: StorageStandIn;
let port: FirebaseCloud;

function contentDir(documents: Record<string, Fields>): string {
  const dir = mkdtempSync(join(tmpdir(), 'vrn-push-'));
  writeFileSync(join(dir, 'documents.json'), JSON.stringify(documents));
  return dir;
}

/**
 * What the app reads of a collection once it has heard of a push: a read again
 * is answered from the collection it follows, so a change reaches it within
 * the live connection's delay.
 */
async function readsInTime(path: string[], expected: { id: string; fields: Fields }[]) {
  const deadline = Date.now() + 10_000;
  for (;;) {
    const read = await port.readCollection(path);
    if (Date.now() > deadline || JSON.stringify(read) === JSON.stringify(expected)) {
      assert.deepEqual(read, expected);
      return;
    }
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

describe('push-firebase', { skip }, () => {
  before(async () => {
    emulator = await startFirestoreEmulator(projectId);
    storage = await startStorageStandIn(`${projectId}.appspot.com`);
    // The Admin SDK's own switches to emulators; no looking for a cloud machine's credentials.
    process.env.METADATA_SERVER_DETECTION = 'none';
    process.env.FIRESTORE_EMULATOR_HOST = `${emulator.host}:${emulator.port}`;
    process.env.STORAGE_EMULATOR_HOST = `http://${storage.host}:${storage.port}`;
    port = new FirebaseCloud(
      { projectId, apiKey: 'demo-key', appId: 'demo-app', storageBucket: storage.bucket },
      { firestore: emulator, storage },
    );
  });
  after(async () => {
    await port?.close();
    await storage?.close();
    await emulator?.stop();
  });

  it('pushes the demo content: every document and file reads back equal', async () => {
    const result = await pushContentDir(demoDir, { projectId });
    const documents = readContentDocuments(demoDir);
    assert.equal(result.written, documents.length);

    const byCollection = new Map<string, { id: string; fields: Fields }[]>();
    for (const [segments, fields] of documents) {
      const collection = segments.slice(0, -1).join('/');
      byCollection.set(collection, [
        ...(byCollection.get(collection) ?? []),
        { id: segments[segments.length - 1], fields },
      ]);
    }
    for (const [collection, expected] of byCollection) {
      const read = await port.readCollection(collection.split('/'));
      const sorted = [...expected].sort((a, b) =>
        Buffer.compare(Buffer.from(a.id), Buffer.from(b.id)),
      );
      assert.deepEqual(read, sorted, collection);
    }

    assert.ok(result.files > 0);
    for (const [name, object] of storage.objects) {
      assert.deepEqual(object.bytes, readFileSync(join(demoDir, 'files', ...name.split('/'))));
      const url = await port.getDownloadURL(name);
      assert.deepEqual(Buffer.from(await (await fetch(url)).arrayBuffer()), object.bytes, name);
    }
    assert.equal(storage.objects.size, result.files);
  });

  it('replaces documents whole, keeps file tokens, and deletes what the dir lacks (never feedback or its senders) only with --prune', async () => {
    await emulator.clear();
    storage.objects.clear();
    const first = contentDir({
      'Announcements/a1': { text: 'Old', extra: 1 },
      'Announcements/a2': { text: 'Two' },
      'Activities/x1': { name: 'Chess night', website: 'https://chess.vrn.edu.tr/' },
      // Students' feedback and its senders' marks, which a prune leaves alone.
      'Feedback/f1': { name: 'Ada', emailAddress: 'ada@example.com', fbMessage: 'Hi.' },
      'FeedbackSenders/u1': { message: 'f1' },
    });
    const second = contentDir({ 'Announcements/a1': { text: 'New' } });
    const slide = ['files', 'SlideImages', '1.jpg'];
    cpSync(join(demoDir, ...slide), join(first, ...slide));
    cpSync(join(demoDir, ...slide), join(second, ...slide));
    try {
      await pushContentDir(first, { projectId });
      const token = storage.objects.get('SlideImages/1.jpg')?.token;
      assert.ok(token);
      await pushContentDir(second, { projectId });
      await readsInTime(
        ['Announcements'],
        [
          { id: 'a1', fields: { text: 'New' } },
          { id: 'a2', fields: { text: 'Two' } },
        ],
      );
      const pruned = await pushContentDir(second, { projectId, prune: true });
      // a2, and the app's collection the dir no longer holds at all.
      assert.equal(pruned.deleted, 2);
      await readsInTime(['Announcements'], [{ id: 'a1', fields: { text: 'New' } }]);
      await readsInTime(['Activities'], []);
      await readsInTime(['FeedbackSenders'], [{ id: 'u1', fields: { message: 'f1' } }]);
      assert.equal(storage.objects.get('SlideImages/1.jpg')?.token, token);
    } finally {
      rmSync(first, { recursive: true, force: true });
      rmSync(second, { recursive: true, force: true });
    }
  });
});
