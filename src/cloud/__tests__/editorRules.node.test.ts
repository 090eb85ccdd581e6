// The editors' rules in the Firestore emulator: every role against every
// collection, a change without its version or history entry, a document of
// the wrong shape, the history no client rewrites, and feedback read by its
// readers alone. The changes are made by the console's own transaction.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import { after, before, beforeEach, describe, it } from 'node:test';

import { initializeTestEnvironment, type RulesTestEnvironment } from '@firebase/rules-unit-testing';
import { deleteApp, type FirebaseApp, initializeApp } from 'firebase/app';
import {
  collection,
  connectFirestoreEmulator,
  deleteDoc,
  doc,
  type Firestore,
  getDoc,
  getDocs,
  initializeFirestore,
  query,
  serverTimestamp,
  setDoc,
  setLogLevel,
  Timestamp,
  updateDoc,
  where,
  writeBatch,
} from 'firebase/firestore';

import { type CollectionSchema, type FieldRule, schemas } from '../../../contract/contentSchemas';
import type { Fields, JsonValue } from '../../../contract/documents';
import { type EditorRole, editorRoleIds, rolesForCollection } from '../../../contract/editorRoles';
import {
  feedbackReceiptsCollectionId,
  historyCollectionId,
  monthPlansCollectionId,
  versionKeyOf,
  versionsCollectionId,
} from '../../../contract/editRecords';
import { feedbackSendersCollectionId } from '../../../contract/feedback';
import {
  type FirestoreEmulator,
  skipWithoutEmulator,
  startFirestoreEmulator,
} from '../../../server/testing/firestoreEmulator';
import { rulesFiles } from '../../../server/tools/securityRules';
import { documentRef, recordChange } from '../editing/firebaseChanges';
import { consoleFirestore } from '../firebase';

/**
 * Checks the generated rules files and the index file against their sources, then runs the
 * Firestore rules in an emulator as editors of different roles and as a student. The first two
 * tests stand outside the suite and need no emulator; the suite starts one, loads firestore.rules
 * into it and empties the database before each test. Clients come from firestoreAs, which gives
 * each its own app and claims. Proper changes go through change, the console's own transaction,
 * while spoiltBatch writes the same kind of batch by hand so that one part can be wrong. A refusal
 * counts only if it is a permission error.
 */
const root = join(__dirname, '..', '..', '..');
// Each refusal is logged by the SDK otherwise.
setLogLevel('silent');

// Compares the files on disk with freshly made text, character for character, so a hand edit of
// either, or a change in contract/ without a new run of the script, fails here. The name passed
// last tells which file differs.
it('firestore.rules and storage.rules are what contract/ makes (npm run rules)', () => {
  for (const [name, make] of Object.entries(rulesFiles)) {
    assert.equal(readFileSync(join(root, name), 'utf8'), make(), name);
  }
});

// Reaches into a module inside firebase-tools, hence the hand-written type for the two methods
// used. An update of that package may move or change them.
it('firestore.indexes.json is what firebase deploy takes, with the history query’s index', () => {
  // firebase-tools' own check of the file, as a deploy runs it.
  const { FirestoreApi } = createRequire(__filename)('firebase-tools/lib/firestore/api.js') as {
    FirestoreApi: new () => {
      upgradeOldSpec: (spec: unknown) => { indexes: { collectionGroup: string }[] };
      validateSpec: (spec: unknown) => void;
    };
  };
  const api = new FirestoreApi();
  const spec = api.upgradeOldSpec(
    JSON.parse(readFileSync(join(root, 'firestore.indexes.json'), 'utf8')),
  );
  // Its result is not looked at: a spec it does not accept fails the test by throwing.
  api.validateSpec(spec);
  // Compares the whole list, so an index added to the file for another collection must be added
  // here too.
  assert.deepEqual(
    spec.indexes.map((index) => index.collectionGroup),
    [historyCollectionId],
  );
});

/** A value each kind of field takes, as an editor would save it. */
function sampleValue(rule: FieldRule): JsonValue {
  // The values only have to pass the rules; kinds without a case of their own are taken to accept
  // plain text.
  switch (rule.kind) {
    case 'integer':
      return 4;
    case 'texts':
      return ['A line'];
    case 'address':
      return 'https://vrn.edu.tr/news';
    case 'file':
      // A rule without a folder gets a path that names one, and a rule with a folder gets the bare
      // file name.
      return rule.folder === undefined ? 'ClubLogos/chess.png' : '2026-2027.pdf';
    default:
      return 'A text';
  }
}

/**
 * Feedback is not changed through the editors' transaction, so it is left out here and has its own
 * test at the end.
 */
const editable = Object.entries(schemas as Record<string, CollectionSchema>).filter(
  ([key]) => key !== 'feedback',
);
/**
 * Fills in each field of the schema, optional or not, so a test can spoil one field and know the
 * rest are in order.
 */
const sampleOf = (schema: CollectionSchema): Fields =>
  Object.fromEntries(
    Object.entries(schema.fields).map(([name, rule]) => [name, sampleValue(rule)]),
  );
/**
 * Gives the segments of a document's path: a schema path with a wildcard, such as A, *, B, becomes
 * A, Day1, B, doc1.
 */
const pathOf = (schema: CollectionSchema, id = 'doc1') => [
  ...schema.path.map((segment) => (segment === '*' ? 'Day1' : segment)),
  id,
];

/**
 * Decided while the file loads, because describe needs its skip option before any hook runs.
 */
const skip = skipWithoutEmulator();
let emulator: FirestoreEmulator;
let environment: RulesTestEnvironment;
/**
 * Apps opened by firestoreAs, kept so that the after hook can delete them; one left open could
 * keep the test process alive.
 */
const apps: FirebaseApp[] = [];

/** Firestore as an editor of these roles (an Auth emulator's token: unsigned, claims as given). */
function firestoreAs(
  roles: EditorRole[] | null,
  email = `${roles?.join('-') ?? 'student'}@vrn.edu.tr`,
) {
  // The name comes from the number of apps so far, since initializeApp does not accept a second
  // app of the same name with other settings. Two calls for one role therefore give two separate
  // clients.
  const app = initializeApp({ projectId: emulator.projectId, apiKey: 'demo' }, `as-${apps.length}`);
  apps.push(app);
  const db = initializeFirestore(app, {});
  // A student's token has a user id but no roles and no e-mail. An editor's e-mail doubles as the
  // user id, and the rules compare it with the names written in entries and plans.
  connectFirestoreEmulator(db, emulator.host, emulator.port, {
    mockUserToken: roles === null ? { user_id: 'student-1' } : { user_id: email, email, roles },
  });
  return db;
}

/**
 * Fields of null delete the document. A start names the version the editor began from, 0 for a
 * document not made yet, and lets the transaction notice a change in between; the tests that are
 * not about that pass null.
 */
const change = (
  db: Firestore,
  path: string[],
  fields: Fields | null,
  start = null as { version: number } | null,
  editor = '',
) => recordChange(consoleFirestore, db, path, fields, start, { editor, keepDays: 365 });

/** The batch an editor's change is, with one part spoilt as a hostile client would. */
function spoiltBatch(
  db: Firestore,
  email: string,
  path: string[],
  fields: Fields,
  spoil: { version?: object | null; entry?: object | null; document?: Fields | null },
) {
  // A batch is applied whole or not at all, so one refused write takes the other two with it. In
  // spoil, a part left undefined is written properly, null leaves its write out, and an object
  // overrides or adds fields by being spread last: { version: { version: 2 } } keeps the right
  // entry id but claims version 2.
  const batch = writeBatch(db);
  // Takes its id before anything is written, because the version document has to name the entry
  // that goes with it.
  const entry = doc(collection(db, historyCollectionId));
  if (spoil.document !== null)
    batch.set(documentRef(consoleFirestore, db, path), spoil.document ?? fields);
  if (spoil.version !== null) {
    // Version 1 is right only for a document never changed before, so callers use a path with no
    // version yet.
    batch.set(doc(db, versionsCollectionId, versionKeyOf(path)), {
      version: 1,
      entry: entry.id,
      ...spoil.version,
    });
  }
  if (spoil.entry !== null) {
    batch.set(entry, {
      at: serverTimestamp(),
      editor: email,
      path,
      collection: path[0],
      key: versionKeyOf(path),
      before: null,
      after: fields,
      afterVersion: 1,
      undoes: null,
      expireAt: Timestamp.fromMillis(Date.now() + 86_400_000),
      ...spoil.entry,
    });
  }
  return batch.commit();
}

/**
 * Tells a refusal by the rules from a lost emulator or a bad argument, which would otherwise let a
 * test of refusals pass for the wrong reason.
 */
const refused = (error: unknown) => (error as { code?: unknown }).code === 'permission-denied';

describe('the editors under firestore.rules', { skip }, () => {
  before(async () => {
    emulator = await startFirestoreEmulator('demo-editor-rules');
    environment = await initializeTestEnvironment({
      projectId: emulator.projectId,
      firestore: {
        host: emulator.host,
        port: emulator.port,
        rules: readFileSync(join(root, 'firestore.rules'), 'utf8'),
      },
    });
  });
  // Lets tests reuse paths such as ShuttleHours/hours, with versions beginning at 1 again in each.
  beforeEach(() => environment.clearFirestore());
  after(async () => {
    // The clients go first, then the environment, then the emulator they talk to. The optional
    // calls cover a before hook that failed partway, so that its own error is the one reported.
    await Promise.all(apps.map((app) => deleteApp(app)));
    await environment?.cleanup();
    await emulator?.stop();
  });

  for (const role of editorRoleIds) {
    it(`lets ${role} change what its role holds, and nothing else`, async () => {
      const db = firestoreAs([role]);
      const wrong: string[] = [];
      // Mismatches are gathered, not asserted one by one, so a failure lists all the collections
      // where this role's rights differ from rolesForCollection.
      for (const [key, schema] of editable) {
        const allowed = rolesForCollection(schema.path).includes(role);
        const made = await change(
          db,
          pathOf(schema),
          sampleOf(schema),
          null,
          `${role}@vrn.edu.tr`,
        ).then(
          () => true,
          (error: unknown) => {
            // Anything but a refusal is thrown on, or a broken connection would count as a right
            // denied.
            if (!refused(error)) throw error;
            return false;
          },
        );
        if (made !== allowed) wrong.push(`${key}: ${made ? 'made' : 'refused'}`);
      }
      assert.deepEqual(wrong, []);
    });
  }

  it('refuses a change without its next version or its history entry, or one that lies', async () => {
    const email = 'transport@vrn.edu.tr';
    const db = firestoreAs(['transport'], email);
    const path = ['ShuttleHours', 'hours'];
    const fields = sampleOf(schemas.shuttle);
    // Each case spoils one part of an otherwise proper batch. Refused batches leave nothing
    // behind, so the cases can share one path and each still starts from no document and no
    // version.
    const cases: [string, Parameters<typeof spoiltBatch>[4]][] = [
      ['no version', { version: null }],
      ['no entry', { entry: null }],
      ['a version skipped', { version: { version: 2 } }],
      ['an entry of another editor', { entry: { editor: 'ada@vrn.edu.tr' } }],
      ['an entry dated by the client', { entry: { at: Timestamp.fromMillis(0) } }],
      ['an entry whose after is not the document', { entry: { after: { s1: 'other' } } }],
      ['an entry whose before is not what was there', { entry: { before: { s1: 'x' } } }],
      ['an entry of another document', { entry: { key: versionKeyOf(['ShuttleHours', 'x']) } }],
      ['an entry for a version never made', { entry: { afterVersion: 7 } }],
      ['an entry expiring at once', { entry: { expireAt: Timestamp.fromMillis(0) } }],
      ['a field more in the entry', { entry: { approved: true } }],
    ];
    for (const [what, spoil] of cases) {
      await assert.rejects(spoiltBatch(db, email, path, fields, spoil), refused, what);
    }
    await assert.rejects(
      setDoc(documentRef(consoleFirestore, db, path), fields),
      refused,
      'a plain write',
    );
    // The same batch unspoilt goes through, which shows that the refusals above come from the
    // spoilt part and not from the path, the fields or the role.
    await spoiltBatch(db, email, path, fields, {});
    assert.deepEqual((await getDoc(documentRef(consoleFirestore, db, path))).data(), fields);
    // A version and an entry alone, with no change of the document, say only what is so.
    await assert.rejects(
      spoiltBatch(db, email, ['ShuttleHours', 'other'], fields, { document: null }),
      refused,
    );
  });

  it('refuses a document of the wrong shape', async () => {
    const db = firestoreAs(['admin'], 'admin@vrn.edu.tr');
    // Sent by an admin through the proper transaction, so that the role and the version and entry
    // are in order and the shape is left as the reason for a refusal.
    const cases: [string, string[], Fields][] = [
      [
        'a needed time missing',
        ['ShuttleHours', 'hours'],
        { ...sampleOf(schemas.shuttle), s1: undefined as never },
      ],
      ['a credit as a text', ['Courses', 'CS101'], { ...sampleOf(schemas.courses), credit: '4' }],
      [
        'an announcement as a number list',
        ['Announcements', 'a1'],
        { ...sampleOf(schemas.announcements), content: 'one line' },
      ],
      [
        'a script for an address',
        ['Activities', 'a1'],
        { name: 'Chess', website: 'javascript:alert(1)' },
      ],
      [
        'a calendar out of its folder',
        pathOf(schemas.pastCalendars),
        { title: '2020', name: '../../x.pdf' },
      ],
      [
        'a logo at the root',
        ['StudentClubs', 'c1'],
        { ...sampleOf(schemas.clubs), logoPath: '/etc/passwd' },
      ],
    ];
    for (const [what, path, fields] of cases) {
      // The SDK itself throws on an undefined value before sending anything, and that error is not
      // a refusal by the rules. Dropping the key sends a document that really lacks s1.
      const sent = Object.fromEntries(
        Object.entries(fields).filter(([, value]) => value !== undefined),
      );
      await assert.rejects(change(db, path, sent, null, 'admin@vrn.edu.tr'), refused, what);
    }
    // A document of the right shape by the same editor passes, so the admin is not simply refused
    // everywhere.
    const allowed = { ...sampleOf(schemas.announcements), website_url: '' };
    await change(db, ['Announcements', 'a2'], allowed, null, 'admin@vrn.edu.tr');
  });

  it('tells a save that another came between, and undoes as a change of its own', async () => {
    const db = firestoreAs(['transport'], 'transport@vrn.edu.tr');
    const path = ['ShuttleHours', 'hours'];
    const first = sampleOf(schemas.shuttle);
    // Starts from version 0, no document yet, and makes version 1.
    const made = await change(db, path, first, { version: 0 }, 'transport@vrn.edu.tr');
    // The result has a version only when done is true; a save not done would give false here and
    // fail the comparison with 1.
    assert.equal(made.done && made.version, 1);
    // Still claims to start from version 0 although the document is now at 1. The transaction does
    // not throw: it returns done as false, with who changed the document and what it holds now.
    const stale = await change(
      db,
      path,
      { ...first, s1: '09:00' },
      { version: 0 },
      'transport@vrn.edu.tr',
    );
    assert.equal(stale.done, false);
    assert.ok(
      !stale.done && stale.changedBy === 'transport@vrn.edu.tr' && stale.current?.version === 1,
    );
    // The stale save wrote nothing, so version 1 is still the right start for the removal.
    const removed = await change(db, path, null, { version: 1 }, 'transport@vrn.edu.tr');
    assert.ok(removed.done);
    assert.equal((await getDoc(documentRef(consoleFirestore, db, path))).exists(), false);
  });

  it('keeps the history as written: no client changes or deletes an entry, and each role reads its own', async () => {
    const transport = firestoreAs(['transport'], 'transport@vrn.edu.tr');
    const made = await change(
      transport,
      ['ShuttleHours', 'hours'],
      sampleOf(schemas.shuttle),
      null,
      'transport@vrn.edu.tr',
    );
    assert.ok(made.done);
    const entry = doc(transport, historyCollectionId, made.entry);
    await assert.rejects(updateDoc(entry, { editor: 'someone@vrn.edu.tr' }), refused);
    await assert.rejects(deleteDoc(entry), refused);
    // Version documents are held to the same rule: deleting one would let the count begin again.
    await assert.rejects(
      deleteDoc(doc(transport, versionsCollectionId, versionKeyOf(['ShuttleHours', 'hours']))),
      refused,
    );
    // Rules do not filter a query: Firestore refuses it whole unless its conditions show that each
    // result may be read. The filter on collection is what lets a transport editor list entries.
    const ofShuttle = query(
      collection(transport, historyCollectionId),
      where('collection', '==', 'ShuttleHours'),
    );
    assert.equal((await getDocs(ofShuttle)).size, 1);
    const refectory = firestoreAs(['refectory'], 'refectory@vrn.edu.tr');
    // Tries the entry by its id and then by the query that worked above, since reading one
    // document and listing are separate rights in the rules.
    await assert.rejects(getDoc(doc(refectory, historyCollectionId, made.entry)), refused);
    await assert.rejects(
      getDocs(
        query(
          collection(refectory, historyCollectionId),
          where('collection', '==', 'ShuttleHours'),
        ),
      ),
      refused,
    );
  });

  it('lets only the refectory’s editors read the months planned, and cancel one, by name', async () => {
    // Written with the rules off, because the plan has to exist already scheduled, and the rules
    // refuse a client that creates one in that state.
    await environment.withSecurityRulesDisabled((context) =>
      context
        .firestore()
        .doc(`${monthPlansCollectionId}/march`)
        .set({ state: 'scheduled', documents: [] }),
    );
    // Opens a new client on each call, so the reads and updates below share no cache.
    const plan = (roles: EditorRole[] | null) =>
      doc(
        firestoreAs(roles, `${roles?.join('-') ?? 'student'}@vrn.edu.tr`),
        monthPlansCollectionId,
        'march',
      );
    assert.equal((await getDoc(plan(['refectory']))).data()?.state, 'scheduled');
    await assert.rejects(getDoc(plan(['transport'])), refused);
    await assert.rejects(getDoc(plan(null)), refused);
    const cancel = (roles: EditorRole[], change: object) => updateDoc(plan(roles), change);
    // None of these goes through, so the plan is still scheduled when the proper cancel comes
    // after them.
    const refusals: [string, EditorRole[], object][] = [
      [
        'published by an editor',
        ['refectory'],
        { state: 'published', cancelledBy: 'refectory@vrn.edu.tr' },
      ],
      ['in another’s name', ['refectory'], { state: 'cancelled', cancelledBy: 'ada@vrn.edu.tr' }],
      [
        'with its documents changed',
        ['refectory'],
        { state: 'cancelled', cancelledBy: 'refectory@vrn.edu.tr', documents: [1] },
      ],
      [
        'by the transport office',
        ['transport'],
        { state: 'cancelled', cancelledBy: 'transport@vrn.edu.tr' },
      ],
    ];
    for (const [what, roles, change] of refusals)
      await assert.rejects(cancel(roles, change), refused, what);
    await cancel(['refectory'], { state: 'cancelled', cancelledBy: 'refectory@vrn.edu.tr' });
    // The very update that has just passed is refused now, as the plan is no longer scheduled.
    await assert.rejects(
      cancel(['refectory'], { state: 'cancelled', cancelledBy: 'refectory@vrn.edu.tr' }),
      refused,
      'cancelled already',
    );
    // Even an admin may not create a plan that is scheduled from the start.
    await assert.rejects(
      setDoc(doc(firestoreAs(['admin']), monthPlansCollectionId, 'april'), { state: 'scheduled' }),
      refused,
    );
  });

  it('lets the refectory’s editors keep a month as their draft, and hand only their own to the publisher', async () => {
    // A draft the rules accept when the e-mail is the writer's own. Months count from 0 as in
    // JavaScript dates, so 2 is March and 12 below is the thirteenth month.
    const draft = (email: string) => ({
      year: 2027,
      month: 2,
      name: 'March 2027',
      editor: email,
      documents: [{ path: ['Refectory Menu', 'Day1'], fields: { date: '1 March 2027' } }],
      state: 'draft',
      publishAt: null,
      createdAt: serverTimestamp(),
    });
    const cook = 'refectory@vrn.edu.tr';
    const plan = (roles: EditorRole[] | null, id: string, email?: string) =>
      doc(firestoreAs(roles, email), monthPlansCollectionId, id);
    const refusedDrafts: [string, EditorRole[], object][] = [
      ['by the transport office', ['transport'], draft('transport@vrn.edu.tr')],
      ['in another’s name', ['refectory'], draft('ada@vrn.edu.tr')],
      ['scheduled as it is made', ['refectory'], { ...draft(cook), state: 'scheduled' }],
      ['with a field more', ['refectory'], { ...draft(cook), published: true }],
      ['of a thirteenth month', ['refectory'], { ...draft(cook), month: 12 }],
    ];
    // All of them aim at the id bad, which stays free because each is refused.
    for (const [what, roles, data] of refusedDrafts)
      await assert.rejects(setDoc(plan(roles, 'bad'), data), refused, what);
    await setDoc(plan(['refectory'], 'mine'), draft(cook));
    await setDoc(plan(['refectory'], 'theirs', 'chef@vrn.edu.tr'), draft('chef@vrn.edu.tr'));
    // Date.UTC also counts months from 0, so this is 1 March 2027 at 00:00 UTC.
    const due = { state: 'scheduled', publishAt: Timestamp.fromMillis(Date.UTC(2027, 2, 1)) };
    // The role is right and the update is the one that passes below for mine, so only the draft's
    // owner makes the difference.
    await assert.rejects(updateDoc(plan(['refectory'], 'theirs'), due), refused, 'another’s draft');
    await assert.rejects(
      updateDoc(plan(['refectory'], 'mine'), { ...due, documents: [] }),
      refused,
      'its documents changed on the way',
    );
    await updateDoc(plan(['refectory'], 'mine'), due);
    // Only a draft can be handed over: once scheduled, its owner cannot move the date by sending
    // the update again.
    await assert.rejects(
      updateDoc(plan(['refectory'], 'mine'), { ...due, publishAt: serverTimestamp() }),
      refused,
      'scheduled again',
    );
  });

  it('lets only feedback readers read students’ messages and mark them handled', async () => {
    const student = firestoreAs(null);
    const message = doc(collection(student, 'Feedback'));
    // The message, the sender's record and the receipt go in one batch. The sender's record is
    // filed under the student's user id and names the message, and the receipt shares the
    // message's id.
    const batch = writeBatch(student);
    batch.set(message, { name: 'Ada', emailAddress: 'ada@example.com', fbMessage: 'Thanks!' });
    batch.set(doc(student, feedbackSendersCollectionId, 'student-1'), {
      sentAt: serverTimestamp(),
      message: message.id,
    });
    batch.set(doc(student, feedbackReceiptsCollectionId, message.id), {
      receivedAt: serverTimestamp(),
      handled: null,
    });
    await batch.commit();
    // Not even the student who sent the message can read it back.
    await assert.rejects(getDoc(doc(student, 'Feedback', message.id)), refused);

    for (const role of editorRoleIds) {
      const db = firestoreAs([role], `${role}@vrn.edu.tr`);
      const reads = role === 'admin' || role === 'feedback';
      const receipt = doc(db, feedbackReceiptsCollectionId, message.id);
      // A function, so that the write starts only where it is awaited, inside the branch that
      // expects it to pass or to be refused.
      const mark = () =>
        updateDoc(receipt, {
          handled: { by: `${role}@vrn.edu.tr`, at: serverTimestamp() },
        });
      if (reads) {
        assert.equal((await getDocs(collection(db, 'Feedback'))).size, 1, role);
        await mark();
      } else {
        await assert.rejects(getDocs(collection(db, 'Feedback')), refused, role);
        await assert.rejects(mark(), refused, role);
      }
    }
    // Dana's e-mail does not spell out her role, so her right to the receipt can come only from
    // the roles claim. What she writes is still bound: handled must carry her own e-mail, and the
    // time of receipt cannot be changed.
    const reader = firestoreAs(['feedback'], 'dana@vrn.edu.tr');
    const receipt = doc(reader, feedbackReceiptsCollectionId, message.id);
    await assert.rejects(
      updateDoc(receipt, { handled: { by: 'someone@vrn.edu.tr', at: serverTimestamp() } }),
      refused,
    );
    await assert.rejects(updateDoc(receipt, { receivedAt: serverTimestamp() }), refused);
  });
});
