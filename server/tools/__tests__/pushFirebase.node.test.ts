// The content loader against the Firestore emulator and the Storage stand-in,
// read back through the app's own Firebase adapter.
import assert from 'node:assert/strict';
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';
import { after, before, describe, it } from 'node:test';

import type { Fields } from '../../../contract/documents';
import { versionKeyOf, versionsCollectionId } from '../../../contract/editRecords';
import { filesBelow } from '../../../scripts/fileTree.mjs';
import { FirebaseCloud } from '../../../src/cloud/firebase';
import { readContentDocuments } from '../../store/contentDir';
import {
  type FirestoreEmulator,
  skipWithoutEmulator,
  startFirestoreEmulator,
} from '../../testing/firestoreEmulator';
import { startStorageStandIn, type StorageStandIn } from '../../testing/storageStandIn';
import { exportFirebase } from '../exportFirebase';
import { documentBatches, pushContentDir } from '../pushFirebase';

/**
 * The emulator, the push, the export, the app's adapter and the plain requests below must all name
 * the same project, as the emulator keeps the data of each project apart.
 */
const projectId = 'demo-push';
const demoDir = join(__dirname, '..', '..', '..', 'content', 'demo');
/**
 * Decided while the file loads, because the suite's options are read when it is declared. The
 * batch tests need no emulator and run either way.
 */
const skip = skipWithoutEmulator();
/**
 * These three are assigned in the suite's before hook, so the helpers below can be called only
 * from tests that run after it.
 */
let emulator: FirestoreEmulator;
let storage: StorageStandIn;
let port: FirebaseCloud;

/**
 * Writes only documents.json. A test that pushes files copies them in afterwards, and each caller
 * removes the folder itself.
 */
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
    // The assertion runs on a match or once ten seconds have passed, so a value that never arrives
    // fails with a full comparison and not with a bare timeout. The text comparison depends on key
    // order and deepEqual does not, so a mere difference in order would wait for the deadline and
    // then pass.
    if (Date.now() > deadline || JSON.stringify(read) === JSON.stringify(expected)) {
      assert.deepEqual(read, expected);
      return;
    }
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

/** The documents of a collection, counted by name only, page by page. */
async function countOf(collection: string): Promise<number> {
  let count = 0;
  let page = '';
  do {
    // The emulator takes the token `owner` as an administrator, past the rules. The field mask
    // keeps the answer small: the documents are counted and their texts of 30 KB are not sent. The
    // first request has an empty page token.
    const listed = await fetch(
      `http://${emulator.host}:${emulator.port}/v1/projects/${projectId}/databases/(default)/documents/${collection}?pageSize=300&mask.fieldPaths=none&pageToken=${page}`,
      { headers: { Authorization: 'Bearer owner' } },
    );
    const body = (await listed.json()) as { documents?: unknown[]; nextPageToken?: string };
    // An empty collection is answered without a `documents` key, which counts as zero.
    count += body.documents?.length ?? 0;
    // The last page carries no token, and the empty text ends the loop. At 300 a page, 600
    // documents take at least two requests, so stopping after the first would count too few.
    page = body.nextPageToken ?? '';
  } while (page !== '');
  return count;
}

/** The console's version of a document: how many changes it has seen since it was first pushed. */
async function versionOf(path: string): Promise<number | null> {
  // The version is kept in a collection of its own, under a key made from the document's path, so
  // it can still be read after the document is deleted.
  const answer = await fetch(
    `http://${emulator.host}:${emulator.port}/v1/projects/${projectId}/databases/(default)/documents/${versionsCollectionId}/${encodeURIComponent(versionKeyOf(path.split('/')))}`,
    { headers: { Authorization: 'Bearer owner' } },
  );
  // null means the document has never been given a version, which differs from any number.
  if (answer.status === 404) return null;
  const { fields } = (await answer.json()) as { fields: { version?: { integerValue?: string } } };
  // Firestore's REST interface sends integers as text, hence the conversion. A record without the
  // field would give NaN, which equals no expected version.
  return Number(fields.version?.integerValue);
}

/** A change made in the Firebase console: past the rules, as the owner. */
async function editInConsole(path: string, fields: Record<string, string>): Promise<void> {
  // A PATCH without an update mask replaces the whole document and creates it when it does not
  // exist; the tests use it for both. No version record is written along with it.
  const answer = await fetch(
    `http://${emulator.host}:${emulator.port}/v1/projects/${projectId}/databases/(default)/documents/${path}`,
    {
      method: 'PATCH',
      headers: { Authorization: 'Bearer owner', 'Content-Type': 'application/json' },
      body: JSON.stringify({
        fields: Object.fromEntries(
          Object.entries(fields).map(([name, value]) => [name, { stringValue: value }]),
        ),
      }),
    },
  );
  // The answer's text becomes the failure message, so a refused edit says why.
  assert.equal(answer.status, 200, await answer.text());
}

describe('push-firebase batches', () => {
  const documents = (count: number, bytes: number): [string[], Fields][] =>
    Array.from({ length: count }, (_, i) => [
      ['Announcements', `a${i}`],
      { text: 'x'.repeat(bytes) },
    ]);
  const sizes = (batches: unknown[][]) => batches.map((batch) => batch.length);

  it('hold at most 500 writes and under 4 MiB, so Firestore and its emulator take each', () => {
    // Small documents reach the limit on count first: 1200 make two full batches of 500 and one of
    // 200.
    assert.deepEqual(sizes(documentBatches(documents(1200, 10))), [500, 500, 200]);
    // 600 documents of 30 KB, 18 MB in all: 104 to a batch of 3 MiB.
    const large = documentBatches(documents(600, 30_000));
    // 104 documents of 30,000 characters come to 3.12 million bytes, just below 3 MiB (3,145,728);
    // one more would pass it. Five such batches take 520 documents and leave 80.
    assert.deepEqual(sizes(large), [104, 104, 104, 104, 104, 80]);
    for (const batch of large)
      assert.ok(Buffer.byteLength(JSON.stringify(batch)) < 4 * 1024 * 1024);
    // One document over the size is a batch of its own, which Firestore judges.
    assert.deepEqual(sizes(documentBatches(documents(2, 5 * 1024 * 1024))), [1, 1]);
  });
});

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
    // The adapter is closed before the servers it holds connections to. The question marks matter
    // when the before hook failed halfway: what was never assigned is passed over, and what did
    // start is still stopped.
    await port?.close();
    await storage?.close();
    await emulator?.stop();
  });

  it('pushes 600 documents of 30 KB whole', { timeout: 90_000 }, async () => {
    await emulator.clear();
    // First, while the app's adapter here follows no collection: the emulator
    // slows down with every listen it holds.
    const fields = (i: number) => ({ text: `${i} `.padEnd(30_000, '.') });
    const dir = contentDir(
      Object.fromEntries(Array.from({ length: 600 }, (_, i) => [`Courses/c${i}`, fields(i)])),
    );
    try {
      const lines: string[] = [];
      const result = await pushContentDir(dir, { projectId, log: (line) => lines.push(line) });
      assert.equal(result.written, 600);
      // The first line is about files and the last about documents, so files go up first; the
      // folder has none, and the last line shows that the count reached the end.
      assert.deepEqual([lines[0], lines.at(-1)], ['files 0', 'documents 600 of 600']);
      assert.equal(await countOf('Courses'), 600);
    } finally {
      rmSync(dir, { recursive: true, force: true });
      // Removes the 600 documents even when the test fails, so that later tests neither find them
      // nor carry their weight.
      await emulator.clear();
    }
  });

  it('pushes the demo content: every document and file reads back equal', async () => {
    const result = await pushContentDir(demoDir, { projectId });
    const documents = readContentDocuments(demoDir);
    assert.equal(result.written, documents.length);

    const byCollection = new Map<string, { id: string; fields: Fields }[]>();
    for (const [segments, fields] of documents) {
      // The last segment is the document's id and the rest its collection, which may be nested, as
      // with Refectory Menu/Day1/Meals.
      const collection = segments.slice(0, -1).join('/');
      byCollection.set(collection, [
        ...(byCollection.get(collection) ?? []),
        { id: segments[segments.length - 1], fields },
      ]);
    }
    for (const [collection, expected] of byCollection) {
      const read = await port.readCollection(collection.split('/'));
      // Firestore orders ids by their UTF-8 bytes, while a plain sort in JavaScript goes by UTF-16
      // units. The two can disagree outside ASCII, so the bytes are compared here.
      const sorted = [...expected].sort((a, b) =>
        Buffer.compare(Buffer.from(a.id), Buffer.from(b.id)),
      );
      assert.deepEqual(read, sorted, collection);
    }

    // Without this, a push that sent no files would pass, as the loop below would have nothing to
    // check.
    assert.ok(result.files > 0);
    // Each object is checked twice: the bytes in storage against the file on disk, and the bytes
    // behind the download address, the way the app would fetch them.
    for (const [name, object] of storage.objects) {
      assert.deepEqual(object.bytes, readFileSync(join(demoDir, 'files', ...name.split('/'))));
      const url = await port.getDownloadURL(name);
      assert.deepEqual(Buffer.from(await (await fetch(url)).arrayBuffer()), object.bytes, name);
    }
    assert.equal(storage.objects.size, result.files);
  });

  it('exports what it pushed: the demo content reads back as the dir it came from', async () => {
    await emulator.clear();
    storage.objects.clear();
    await pushContentDir(demoDir, { projectId });
    const out = mkdtempSync(join(tmpdir(), 'vrn-export-firebase-'));
    try {
      // A folder with something in it is written over only when told.
      writeFileSync(join(out, 'notes.txt'), 'mine');
      // The folder holds a note of its own at this point, so the export is refused until `force`
      // is given.
      await assert.rejects(exportFirebase(out, { projectId }), /is not empty; nothing written/);
      const result = await exportFirebase(out, { projectId, force: true });
      // The dir's own order of documents need not be that of the export, so both sides are sorted
      // by full path before they are compared.
      const sorted = (dir: string) =>
        readContentDocuments(dir).sort(([a], [b]) => (a.join('/') < b.join('/') ? -1 : 1));
      assert.deepEqual(sorted(out), sorted(demoDir));
      assert.equal(result.documents, readContentDocuments(demoDir).length);
      const files = [...filesBelow(join(demoDir, 'files'))];
      assert.equal(result.files, files.length);
      // Walks the demo's files and looks for each in the export. Together with the equal counts
      // this also rules out an extra file.
      for (const file of files) {
        const name = relative(join(demoDir, 'files'), file);
        assert.ok(readFileSync(join(out, 'files', name)).equals(readFileSync(file)), name);
      }
    } finally {
      rmSync(out, { recursive: true, force: true });
    }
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
    // Lacks a2, the whole Activities collection and the feedback, and its a1 has no `extra` field,
    // so one dir tests replacing, pruning and what pruning spares.
    const second = contentDir({ 'Announcements/a1': { text: 'New' } });
    const slide = ['files', 'SlideImages', '1.jpg'];
    // The same slide goes into both dirs, so the later pushes meet an object that is already in
    // storage with a token.
    cpSync(join(demoDir, ...slide), join(first, ...slide));
    cpSync(join(demoDir, ...slide), join(second, ...slide));
    try {
      // A dir that holds feedback is refused unless this is set, so it is needed to put the two
      // records in place that the prune must spare.
      await pushContentDir(first, { projectId, withFeedback: true });
      const token = storage.objects.get('SlideImages/1.jpg')?.token;
      assert.ok(token);
      await pushContentDir(second, { projectId });
      // Without `prune` a2 stays although the dir lacks it, while a1 has lost `extra`: documents
      // are replaced whole and not merged.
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
      // The console's versions rise for what each push changed, and only for that.
      await pushContentDir(second, { projectId });
      const versions = await Promise.all(
        ['Announcements/a1', 'Announcements/a2', 'Activities/x1'].map(versionOf),
      );
      // Two changes each: a1 was created and then replaced, a2 and x1 were created and then
      // deleted. The last push changed nothing and so raised nothing.
      assert.deepEqual(versions, [2, 2, 2]);
      await readsInTime(['Announcements'], [{ id: 'a1', fields: { text: 'New' } }]);
      await readsInTime(['Activities'], []);
      await readsInTime(['FeedbackSenders'], [{ id: 'u1', fields: { message: 'f1' } }]);
      // Download addresses contain the token, so a new one would break every address already
      // handed out for this picture.
      assert.equal(storage.objects.get('SlideImages/1.jpg')?.token, token);
    } finally {
      rmSync(first, { recursive: true, force: true });
      rmSync(second, { recursive: true, force: true });
    }
  });

  it("refuses a dir's feedback, and a batch that fails leaves the project as it was", async () => {
    await emulator.clear();
    // Padding to three digits makes the order of the ids the order of the numbers. Otherwise c10
    // would come before c2, and the list read back would not match the one built by counting.
    const name = (i: number) => `Courses/c${String(i).padStart(3, '0')}`;
    const old = contentDir(
      Object.fromEntries(Array.from({ length: 500 }, (_, i) => [name(i), { text: 'old' }])),
    );
    // 500 documents fill the first batch; the second is one Firestore refuses: 400 KB of
    // JSON, but 8 bytes a number as Firestore counts, over its 1 MiB a document.
    const next = contentDir({
      ...Object.fromEntries(Array.from({ length: 500 }, (_, i) => [name(i), { text: 'new' }])),
      'Courses/zz': { numbers: Array.from({ length: 200_000 }, () => 0) },
    });
    const withFeedback = contentDir({
      'Announcements/a1': { text: 'One' },
      'Feedback/f1': { name: 'Ada', emailAddress: 'ada@example.com', fbMessage: 'Hi.' },
    });
    try {
      await assert.rejects(
        pushContentDir(withFeedback, { projectId }),
        /holds 1 documents of Feedback: .* only with --with-feedback\nnothing was written/,
      );
      // a1 in the same dir was harmless, yet it is not there: the refusal comes before the first
      // write, not when the feedback is reached.
      assert.equal(await countOf('Announcements'), 0);

      // Gives the project an earlier state, so that putting back means restoring 500 old texts and
      // not merely deleting new documents.
      await pushContentDir(old, { projectId });
      // The first batch of 500 goes through before the second, document 501 alone, is refused. The
      // message names the range that failed and says that the written ones were undone.
      await assert.rejects(
        pushContentDir(next, { projectId }),
        /documents 501 to 501 of 501 not written: .*the 500 written before them were put back as they were/,
      );
      await readsInTime(
        ['Courses'],
        [
          ...Array.from({ length: 500 }, (_, i) => ({
            id: name(i).split('/')[1],
            fields: { text: 'old' },
          })),
        ],
      );
      // What was put back is the push's own doing, not a change to name next time.
      await pushContentDir(old, { projectId });
    } finally {
      // The closing clear matters as much as the folders: 500 courses would otherwise stay in the
      // emulator for the next test.
      for (const dir of [old, next, withFeedback]) rmSync(dir, { recursive: true, force: true });
      await emulator.clear();
    }
  });

  it('names what was changed in the project since the dir was exported or pushed, replacing it only with --force', async () => {
    await emulator.clear();
    storage.objects.clear();
    const dir = contentDir({
      'Announcements/a1': { text: 'One' },
      'Announcements/a2': { text: 'Two' },
    });
    // Made out here so that the finally block can remove it however far the test gets.
    const exported = mkdtempSync(join(tmpdir(), 'vrn-export-firebase-'));
    try {
      await pushContentDir(dir, { projectId });
      // One edit replaces a document the dir also holds, the other adds one it lacks, which only a
      // prune would touch.
      await editInConsole('Announcements/a1', { text: 'Edited in the console' });
      await editInConsole('Announcements/a3', { text: 'Added in the console' });

      // Both edits count here: a1 would be overwritten and a3 deleted. a2 was not touched since
      // the push and must not be named.
      await assert.rejects(pushContentDir(dir, { projectId, prune: true }), (error: Error) => {
        assert.match(
          error.message,
          /2 documents were changed in demo-push since this dir was exported from it or last pushed/,
        );
        assert.match(
          error.message,
          /\n {2}Announcements\/a1 \(changed \d{4}-\d\d-\d\d \d\d:\d\d:\d\d UTC\)\n/,
        );
        assert.match(error.message, /Announcements\/a3 \(changed .* UTC, deleted by --prune\)/);
        assert.match(error.message, /nothing was written: .* --force to replace them$/);
        return true;
      });
      // Without --prune only the replaced one counts.
      await assert.rejects(pushContentDir(dir, { projectId }), /1 document was changed/);
      // After two refused pushes the console's texts and the added document are still there, and
      // so is a2.
      await readsInTime(
        ['Announcements'],
        [
          { id: 'a1', fields: { text: 'Edited in the console' } },
          { id: 'a2', fields: { text: 'Two' } },
          { id: 'a3', fields: { text: 'Added in the console' } },
        ],
      );

      // An export takes the console's changes in: editing it further and pushing it needs no --force.
      await exportFirebase(exported, { projectId, force: true });
      const documents = JSON.parse(
        readFileSync(join(exported, 'documents.json'), 'utf8'),
      ) as Record<string, Fields>;
      documents['Announcements/a2'] = { text: 'Two, edited in the dir' };
      writeFileSync(join(exported, 'documents.json'), JSON.stringify(documents));
      // a2 differs from the project, but by an edit made in the dir, so it is written without
      // being counted. The zero shows that the export took note of both console edits.
      assert.equal((await pushContentDir(exported, { projectId })).replacedChanges, 0);

      // Changed again after that push: replaced only as told.
      await editInConsole('Announcements/a1', { text: 'Edited again' });
      await assert.rejects(pushContentDir(exported, { projectId }), /1 document was changed/);
      const forced = await pushContentDir(exported, { projectId, force: true });
      // Only a1 was edited since the last push, so it is the one change counted as replaced, even
      // though the dir holds three documents.
      assert.equal(forced.replacedChanges, 1);
      // a1 goes back to the text it had when exported, since that is what the dir still holds; the
      // second console edit is gone, as `force` asked.
      await readsInTime(
        ['Announcements'],
        [
          { id: 'a1', fields: { text: 'Edited in the console' } },
          { id: 'a2', fields: { text: 'Two, edited in the dir' } },
          { id: 'a3', fields: { text: 'Added in the console' } },
        ],
      );
    } finally {
      rmSync(dir, { recursive: true, force: true });
      rmSync(exported, { recursive: true, force: true });
    }
  });
});
