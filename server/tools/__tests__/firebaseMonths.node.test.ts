// The refectory's month published on Firebase by the Admin SDK's handler,
// called directly against the Firestore emulator (its scheduled trigger
// needs the Pub/Sub emulator, which these machines cannot run): the month
// replaced whole with each change recorded, only the months due, and a
// publish that fails put back as it was.
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, beforeEach, describe, it } from 'node:test';

import { type Firestore, getFirestore } from 'firebase-admin/firestore';

import {
  historyCollectionId,
  monthPlansCollectionId,
  versionKeyOf,
  versionsCollectionId,
} from '../../../contract/editRecords';
import { monthDocuments } from '../../../contract/month/refectoryMonth';
import type { ContentDocument } from '../../store/contentDir';
import { februarySheet } from '../../testing/contentFixtures';
import {
  type FirestoreEmulator,
  skipWithoutEmulator,
  startFirestoreEmulator,
} from '../../testing/firestoreEmulator';
import { withAdminApp } from '../adminApp';
import { addMonthPlan, publishDueMonths, publishMonthPlan } from '../firebaseMonths';

/**
 * Publishes planned months into an emulated Firestore and compares the stored result with the
 * documents meant to be there. A plan is added first, as a draft or with a time, and is then
 * published by its id or by a run over the plans that are due. `monthState` reads the database and
 * `stateOf` takes a list of documents, but both give the same sorted text, so equality also proves
 * that nothing of the former month is left. Before each test the database is emptied and filled
 * with a February, the month that a publish must replace or put back.
 */
const projectId = 'demo-months';
/**
 * Months count from 0, as in JavaScript dates: 1 is February, 2 is March.
 */
const february = { year: 2027, month: 1 };
const march = { year: 2027, month: 2 };
let emulator: FirestoreEmulator;

/** Five dishes a day, each named after `soup`: every document differs from another soup's month. */
const monthOf = (when: typeof february, soup: string): ContentDocument[] =>
  monthDocuments(when, () => ({
    dishes: [1, 2, 3, 4, 5].map((n) => ({ name: `${soup} ${n}`, second: null, calories: 100 * n })),
    total: null,
  }));

/** The project's month documents, by path, as a text to compare. */
async function monthState(db: Firestore): Promise<string> {
  const days = await db.collection('Refectory Menu').get();
  const found: string[] = [];
  for (const day of days.docs) {
    found.push(`${day.ref.path}=${JSON.stringify(day.data())}`);
    // Firestore does not return subcollections with their document, so the dishes and calories
    // under a day are listed and read separately.
    for (const under of await day.ref.listCollections()) {
      for (const document of (await under.get()).docs)
        found.push(`${document.ref.path}=${JSON.stringify(document.data())}`);
    }
  }
  return found.sort().join('\n');
}

const stateOf = (documents: ContentDocument[]) =>
  documents
    .map(([path, fields]) => `${path.join('/')}=${JSON.stringify(fields)}`)
    .sort()
    .join('\n');

const withDb = <T>(work: (db: Firestore) => Promise<T>) =>
  withAdminApp({ projectId }, (app) => work(getFirestore(app)));

describe('the month on Firebase', { skip: skipWithoutEmulator() }, () => {
  before(async () => {
    emulator = await startFirestoreEmulator(projectId);
    // Keeps Google's client libraries from probing for a cloud metadata server, which a machine
    // outside Google Cloud does not have.
    process.env.METADATA_SERVER_DETECTION = 'none';
    process.env.FIRESTORE_EMULATOR_HOST = `${emulator.host}:${emulator.port}`;
  });
  beforeEach(async () => {
    await emulator.clear();
    await withDb(async (db) => {
      const batch = db.batch();
      // These documents are written directly, not through a publish, so a test starts with no
      // versions and no history, and counts of either come from its own publish.
      for (const [path, fields] of monthOf(february, 'Lentil soup'))
        batch.set(db.doc(path.join('/')), fields);
      await batch.commit();
    });
  });
  after(async () => {
    delete process.env.FIRESTORE_EMULATOR_HOST;
    await emulator?.stop();
  });

  it('publishes a planned month over the one there, each change with its version and entry', async () => {
    await withDb(async (db) => {
      const next = monthOf(march, 'Tomato soup');
      // A `null` time makes a draft, which waits to be published by its id; a date makes a
      // scheduled plan, which `publishDueMonths` picks up.
      const id = await addMonthPlan(
        db,
        { ...march, documents: next, editor: 'cook@vrn.edu.tr' },
        null,
      );
      const changes = await publishMonthPlan(db, id, 'cook@vrn.edu.tr');
      // February's documents that March lacks would show up as extra lines here, so this covers
      // the removals as well as the writes.
      assert.equal(await monthState(db), stateOf(next));
      assert.ok(changes > 150, `${changes} changes: more than one batch`);

      const day = next[0]?.[0] ?? [];
      // The version document is found by a key made from the path, and its `entry` field holds the
      // id of the history entry for the same change. The version is 1 because nothing was recorded
      // for this path before.
      const stamp = (await db.collection(versionsCollectionId).doc(versionKeyOf(day)).get()).data();
      assert.equal(stamp?.version, 1);
      const entry = (
        await db.collection(historyCollectionId).doc(String(stamp?.entry)).get()
      ).data();
      assert.equal(entry?.editor, 'cook@vrn.edu.tr');
      assert.deepEqual(entry?.after, next[0]?.[1]);
      // One history entry for each change counted, removals included.
      assert.equal((await db.collection(historyCollectionId).get()).size, changes);
      assert.equal(
        (await db.collection(monthPlansCollectionId).doc(id).get()).data()?.state,
        'published',
      );
      await assert.rejects(publishMonthPlan(db, id, 'cook@vrn.edu.tr'), /published already/);
    });
  });

  it('publishes only the scheduled months whose time has come', async () => {
    await withDb(async (db) => {
      const plan = (when: typeof march, at: string) =>
        addMonthPlan(
          db,
          { ...when, documents: monthOf(when, 'Soup'), editor: 'cook@vrn.edu.tr' },
          new Date(at),
        );
      // Midnight in Istanbul, three hours ahead of UTC, is 21:00 UTC on the day before. The run is
      // set at 00:00 UTC on 1 March: three hours after this plan's time, and more than 30 days
      // before the April plan's.
      const due = await plan(march, '2027-02-28T21:00:00Z');
      const later = await plan({ year: 2027, month: 3 }, '2027-03-31T21:00:00Z');
      assert.deepEqual(await publishDueMonths(db, new Date('2027-03-01T00:00:00Z')), [due]);
      assert.equal(await monthState(db), stateOf(monthOf(march, 'Soup')));
      const states = await Promise.all(
        [due, later].map(
          async (id) => (await db.collection(monthPlansCollectionId).doc(id).get()).data()?.state,
        ),
      );
      assert.deepEqual(states, ['published', 'scheduled']);
      const [entry] = (await db.collection(historyCollectionId).limit(1).get()).docs;
      assert.equal(entry?.data().editor, 'cook@vrn.edu.tr (scheduled)');
    });
  });

  it('refuses a plan holding what is not the month, and still publishes the one due beside it', async () => {
    await withDb(async (db) => {
      const before = await monthState(db);
      // One plan goes to another collection; the other has a proper path of the month but the
      // wrong field, so both the paths and the fields of a plan are tested.
      const hostile: [string, ContentDocument[]][] = [
        ['another collection', [[['Announcements', 'a1'], { title: 'Free lunch' }]]],
        [
          'a dish with its field misspelt',
          [[['Refectory Menu', 'Day1', 'Meals', 'm01'], { dish: 'Soup' }]],
        ],
      ];
      const at = new Date('2027-02-28T21:00:00Z');
      const refused = await Promise.all(
        hostile.map(([, documents]) =>
          addMonthPlan(db, { ...march, documents, editor: 'cook@vrn.edu.tr' }, at),
        ),
      );
      await assert.rejects(
        publishDueMonths(db, new Date('2027-03-01T00:00:00Z')),
        (error: Error) =>
          /Announcements\/a1 is not a document of the month/.test(error.message) &&
          /Meals\/m01: element /.test(error.message),
      );
      assert.equal(await monthState(db), before);
      assert.equal((await db.doc('Announcements/a1').get()).exists, false);
      for (const id of refused) {
        const plan = (await db.collection(monthPlansCollectionId).doc(id).get()).data();
        // The refused state takes a plan out of later runs. Without it, the last call of this test
        // would reject again, since these plans have the same time as the good one.
        assert.equal(plan?.state, 'refused');
      }
      const due = await addMonthPlan(
        db,
        { ...march, documents: monthOf(march, 'Soup'), editor: 'cook@vrn.edu.tr' },
        at,
      );
      assert.deepEqual(await publishDueMonths(db, new Date('2027-03-01T00:00:00Z')), [due]);
    });
  });

  it('keeps a sheet from the command line for its first day, or publishes it at once', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'vrn-month-'));
    try {
      const sheet = join(dir, 'february.xlsx');
      writeFileSync(sheet, await februarySheet());
      // The script's path is relative, so the child runs from the root of the repository. It
      // inherits this process's environment, and with it the emulator's address set in `before`.
      const month = (...flags: string[]) =>
        spawnSync(
          process.execPath,
          [
            '--import',
            'tsx',
            'server/tools/contentCli.ts',
            'push-firebase',
            'month',
            sheet,
            '--project',
            projectId,
            ...flags,
          ],
          { cwd: join(__dirname, '..', '..', '..'), encoding: 'utf8' },
        );
      // Without a flag the sheet is stored as a plan for the first midnight of its month: 1
      // February 00:00 in Istanbul is 31 January 21:00 UTC.
      const kept = month();
      assert.equal(kept.status, 0, kept.stderr);
      assert.match(
        kept.stdout,
        /^kept February 2027 as \w+, to publish at 2027-01-31T21:00:00.000Z \(00:00 in Europe\/Istanbul\)$/m,
      );
      const now = month('--now');
      assert.equal(now.status, 0, now.stderr);
      assert.match(now.stdout, /^published February 2027: \d+ documents changed$/m);
      await withDb(async (db) => {
        const day = (await db.doc('Refectory Menu/Day1').get()).data();
        assert.match(String(day?.date), /February 2027/);
      });
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });

  it('puts the month back as it was when a batch fails, with no entry left', async () => {
    await withDb(async (db) => {
      const before = await monthState(db);
      const next = monthOf(march, 'Tomato soup');
      const id = await addMonthPlan(
        db,
        { ...march, documents: next, editor: 'cook@vrn.edu.tr' },
        null,
      );
      // The second batch fails once the first has landed.
      const failSecond = (batch: number) => {
        // Batches are counted from 0, so 1 is the second. The month must take more than one batch
        // for this to throw at all, which the first test's count of changes confirms for the same
        // documents.
        if (batch === 1) throw new Error('the connection dropped');
      };
      await assert.rejects(
        publishMonthPlan(db, id, 'cook@vrn.edu.tr', failSecond),
        /not published \(the connection dropped\); what was written is put back as it was/,
      );
      assert.equal(await monthState(db), before);
      // Zero entries and zero versions mean that the records of the first batch were taken back
      // along with its documents, so no history tells of a change that did not last.
      assert.equal((await db.collection(historyCollectionId).get()).size, 0);
      assert.equal((await db.collection(versionsCollectionId).get()).size, 0);
      // The plan is a draft again and neither published nor refused, so it can be published once
      // the connection is back.
      assert.equal(
        (await db.collection(monthPlansCollectionId).doc(id).get()).data()?.state,
        'draft',
      );
    });
  });
});
