// firestore.rules in the Firestore emulator, case by case, and storage.rules
// parsed by the same rules compiler and read for the folders the app reads.
import assert from 'node:assert/strict';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { after, before, beforeEach, describe, it } from 'node:test';

import {
  assertFails,
  assertSucceeds,
  initializeTestEnvironment,
  type RulesTestEnvironment,
} from '@firebase/rules-unit-testing';
import firebase from 'firebase/compat/app';

import { feedbackReceiptsCollectionId } from '../../../contract/editRecords';
import {
  feedbackIntervalSeconds,
  feedbackLimits,
  feedbackSendersCollectionId,
} from '../../../contract/feedback';
import {
  type FirestoreEmulator,
  skipWithoutEmulator,
  startFirestoreEmulator,
} from '../../../server/testing/firestoreEmulator';
import { publicFolders } from '../../../server/testing/storageStandIn';

/**
 * Three levels up from this folder is the directory holding both rules files and `content`. The
 * rules are read as the module loads, so a missing file stops every case before it starts.
 */
const root = join(__dirname, '..', '..', '..');
const firestoreRules = readFileSync(join(root, 'firestore.rules'), 'utf8');
const storageRules = readFileSync(join(root, 'storage.rules'), 'utf8');

/**
 * The one valid message. The refused cases change a single thing about it, so each refusal comes
 * down to that change.
 */
const feedback = { name: 'Ada', emailAddress: 'ada@example.com', fbMessage: 'Thanks!' };

/** A sender's mark of its message, stamped with the time of the write. */
const mark = (message: string) => ({
  sentAt: firebase.firestore.FieldValue.serverTimestamp(),
  message,
});

/** A message sent as the app sends it: in one batch with its sender's mark. */
function send(
  db: Db,
  fields: Record<string, unknown>,
  { id, sender = 'student-1' }: { id?: string; sender?: string } = {},
) {
  // `doc()` without an id makes a new id on the client before anything is written, which lets the
  // mark in the same batch name the message.
  const message =
    id === undefined ? db.collection('Feedback').doc() : db.collection('Feedback').doc(id);
  const batch = db.batch();
  batch.set(message, fields);
  // The mark's document id is the sender. The default `student-1` is the uid the signed-in cases
  // run under, and committing both writes in one batch means neither is stored without the other.
  batch.set(db.doc(`${feedbackSendersCollectionId}/${sender}`), mark(message.id));
  return batch.commit();
}

type Who = 'anyone' | 'signed in';
type Db = ReturnType<ReturnType<RulesTestEnvironment['unauthenticatedContext']>['firestore']>;
/**
 * A case without `who` runs signed out. `act` must return its promise, since the runner judges the
 * case by whether that promise is rejected.
 */
type Case = { what: string; who?: Who; allowed: boolean; act: (db: Db) => Promise<unknown> };

const cases: Case[] = [
  {
    what: 'reads a content collection',
    allowed: true,
    act: (db) => db.collection('ShuttleHours').get(),
  },
  {
    what: 'reads a content document',
    allowed: true,
    act: (db) => db.doc('ShuttleHours/hours').get(),
  },
  {
    what: 'reads a sub-collection',
    allowed: true,
    act: (db) => db.collection('Refectory Menu/Day1/Meals').get(),
  },
  {
    what: 'writes a content document',
    allowed: false,
    act: (db) => db.doc('ShuttleHours/hours').set({ s1: '09:00' }),
  },
  {
    what: 'writes a content document, signed in',
    who: 'signed in',
    allowed: false,
    act: (db) => db.doc('ShuttleHours/hours').set({ s1: '09:00' }),
  },
  {
    what: 'adds to a content collection',
    allowed: false,
    act: (db) => db.collection('Announcements').add({ text: 'x' }),
  },
  {
    what: 'deletes a content document',
    allowed: false,
    act: (db) => db.doc('ShuttleHours/hours').delete(),
  },
  {
    what: 'writes into a sub-collection',
    allowed: false,
    act: (db) => db.doc('Refectory Menu/Day1/Meals/m01').set({ element_1: 'x' }),
  },
  {
    what: 'sends feedback',
    who: 'anyone',
    allowed: false,
    act: (db) => db.collection('Feedback').add(feedback),
  },
  {
    what: 'sends feedback without its mark',
    who: 'signed in',
    allowed: false,
    // Signed in and with valid fields, so the missing mark is what is left to refuse.
    act: (db) => db.collection('Feedback').add(feedback),
  },
  {
    what: 'sends feedback as the app does',
    who: 'signed in',
    allowed: true,
    act: (db) => send(db, feedback),
  },
  {
    what: 'sends feedback at the longest texts',
    who: 'signed in',
    allowed: true,
    // All three texts sit exactly on their limits. The `too long` cases below go one character
    // past, one field at a time, and so pin the boundary from the other side.
    act: (db) =>
      send(db, {
        name: 'n'.repeat(feedbackLimits.name),
        emailAddress: 'e'.repeat(feedbackLimits.emailAddress),
        fbMessage: 'm'.repeat(feedbackLimits.fbMessage),
      }),
  },
  // Lengths in UTF-16 units, as the form and the content server count them: an emoji is two.
  {
    what: 'sends a name of emoji at the limit',
    who: 'signed in',
    allowed: true,
    // Were the limit 100, this would be 50 emoji: 100 UTF-16 units, just allowed. Halving needs an
    // even limit to land exactly on it, as `repeat` drops a fraction.
    act: (db) => send(db, { ...feedback, name: '😀'.repeat(feedbackLimits.name / 2) }),
  },
  {
    what: 'sends a name of emoji one past the limit',
    who: 'signed in',
    allowed: false,
    // With the same limit of 100 this is 51 emoji, or 102 units. A rule counting whole characters
    // would see only 51 and let it through.
    act: (db) => send(db, { ...feedback, name: '😀'.repeat(feedbackLimits.name / 2 + 1) }),
  },
  ...(['name', 'emailAddress', 'fbMessage'] as const).flatMap((field): Case[] => [
    {
      what: `sends feedback without ${field}`,
      who: 'signed in',
      allowed: false,
      act: (db: Db) => {
        // Takes the named field out and keeps the other two, so the message is short of exactly
        // one field.
        const { [field]: _left, ...rest } = feedback;
        return send(db, rest);
      },
    },
    {
      what: `sends feedback with ${field} not a text`,
      who: 'signed in',
      allowed: false,
      act: (db: Db) => send(db, { ...feedback, [field]: 42 }),
    },
    {
      what: `sends feedback with ${field} too long`,
      who: 'signed in',
      allowed: false,
      act: (db: Db) => send(db, { ...feedback, [field]: 'x'.repeat(feedbackLimits[field] + 1) }),
    },
  ]),
  {
    what: 'sends feedback with a fourth field',
    who: 'signed in',
    allowed: false,
    act: (db) => send(db, { ...feedback, admin: true }),
  },
  {
    what: 'sends feedback under an id of its own choosing',
    who: 'signed in',
    allowed: false,
    // Firestore itself takes document ids of up to 1500 bytes, so this one is valid to the
    // database and it is the rules that must refuse it.
    act: (db) => send(db, feedback, { id: 'x'.repeat(1500) }),
  },
  {
    what: 'sends two messages in one batch with one mark',
    who: 'signed in',
    allowed: false,
    act: (db) => {
      const batch = db.batch();
      // Two different ids, but the sender has one mark document and it can name only the first. A
      // batch is stored whole or not at all, so the unmarked second message brings down the first
      // as well.
      const [first, second] = [db.collection('Feedback').doc(), db.collection('Feedback').doc()];
      batch.set(first, feedback);
      batch.set(second, feedback);
      batch.set(db.doc(`${feedbackSendersCollectionId}/student-1`), mark(first.id));
      return batch.commit();
    },
  },
  {
    what: 'sends a second message just after the first',
    who: 'signed in',
    allowed: false,
    // The first send is awaited so that its mark is stored. The second then overwrites that same
    // mark within the interval.
    act: async (db) => {
      await send(db, feedback);
      return send(db, feedback);
    },
  },
  // The interval held from both sides: the rules repeat the contract's figure.
  ...[
    { seconds: feedbackIntervalSeconds - 2, allowed: false },
    { seconds: feedbackIntervalSeconds + 1, allowed: true },
  ].map(({ seconds, allowed }) => ({
    what: `sends a message ${seconds} s after the last`,
    who: 'signed in' as const,
    allowed,
    // With an interval of 30 s the marks would be 28 s and 31 s old. Time goes on passing between
    // this write and the send, so the refused case keeps two seconds in hand, while the allowed
    // one only gets older.
    act: async (db: Db) => {
      // Written with the rules off because the mark is backdated rather than stamped by the
      // server. `environment` is declared further down, which works because `act` runs only after
      // `before` has set it.
      await environment.withSecurityRulesDisabled((context) =>
        context
          .firestore()
          .doc(`${feedbackSendersCollectionId}/student-1`)
          .set({
            sentAt: firebase.firestore.Timestamp.fromMillis(Date.now() - seconds * 1000),
            message: 'kept',
          }),
      );
      return send(db, feedback);
    },
  })),
  {
    what: 'sends feedback as the app does, not signed in',
    allowed: false,
    act: (db) => send(db, feedback),
  },
  {
    what: "sends feedback under another sender's mark",
    who: 'signed in',
    allowed: false,
    // The user is still `student-1`, so the batch is complete but its mark lies under an id that
    // is not the user's own.
    act: (db) => send(db, feedback, { sender: 'student-2' }),
  },
  {
    what: 'sends feedback with its receipt, as the app does',
    who: 'signed in',
    allowed: true,
    // The receipt takes the message's own id and joins the same batch, so message, mark and
    // receipt are stored together.
    act: (db) => {
      const message = db.collection('Feedback').doc();
      const batch = db.batch();
      batch.set(message, feedback);
      batch.set(db.doc(`${feedbackSendersCollectionId}/student-1`), mark(message.id));
      batch.set(db.doc(`${feedbackReceiptsCollectionId}/${message.id}`), {
        receivedAt: firebase.firestore.FieldValue.serverTimestamp(),
        handled: null,
      });
      return batch.commit();
    },
  },
  {
    what: 'stamps a receipt on a message already stored',
    who: 'signed in',
    allowed: false,
    // `kept` is seeded before the case, so this receipt arrives without its message in the same
    // write.
    act: (db) =>
      db.doc(`${feedbackReceiptsCollectionId}/kept`).set({
        receivedAt: firebase.firestore.FieldValue.serverTimestamp(),
        handled: null,
      }),
  },
  {
    what: 'marks a message already stored',
    who: 'signed in',
    allowed: false,
    act: (db) => db.doc(`${feedbackSendersCollectionId}/student-1`).set(mark('kept')),
  },
  {
    what: 'reads its own mark',
    who: 'signed in',
    allowed: true,
    // Sends first so that there is a mark of its own to read.
    act: async (db) => {
      await send(db, feedback);
      return db.doc(`${feedbackSendersCollectionId}/student-1`).get();
    },
  },
  {
    what: "reads another sender's mark",
    who: 'signed in',
    allowed: false,
    act: (db) => db.doc(`${feedbackSendersCollectionId}/student-2`).get(),
  },
  {
    what: 'lists the senders',
    who: 'signed in',
    allowed: false,
    act: (db) => db.collection(feedbackSendersCollectionId).get(),
  },
  { what: 'reads the feedback', allowed: false, act: (db) => db.collection('Feedback').get() },
  { what: 'reads one feedback', allowed: false, act: (db) => db.doc('Feedback/kept').get() },
  {
    what: 'reads the feedback, signed in',
    who: 'signed in',
    allowed: false,
    act: (db) => db.collection('Feedback').get(),
  },
  {
    what: 'changes a feedback',
    allowed: false,
    act: (db) => db.doc('Feedback/kept').set(feedback),
  },
  { what: 'deletes a feedback', allowed: false, act: (db) => db.doc('Feedback/kept').delete() },
  {
    what: 'writes under a feedback',
    allowed: false,
    act: (db) => db.doc('Feedback/kept/Replies/r1').set({ text: 'x' }),
  },
  {
    what: 'reads under a feedback',
    allowed: false,
    // Sub-collections of content can be read by anyone, as the `Refectory Menu` case shows; this
    // holds that the same openness does not reach below `Feedback`.
    act: (db) => db.collection('Feedback/kept/Replies').get(),
  },
];

const skip = skipWithoutEmulator();
let emulator: FirestoreEmulator;
let environment: RulesTestEnvironment;

describe('firestore.rules', { skip }, () => {
  before(async () => {
    // The emulator comes first because the environment needs the host and port it reports.
    emulator = await startFirestoreEmulator('demo-rules');
    environment = await initializeTestEnvironment({
      projectId: emulator.projectId,
      firestore: { host: emulator.host, port: emulator.port, rules: firestoreRules },
    });
  });
  beforeEach(async () => {
    // Clearing before each case also removes the senders' marks. Otherwise one case's send would
    // put `student-1` inside the interval and the next allowed send would be refused.
    await environment.clearFirestore();
    // The seeds go in with the rules off, since the rules refuse content writes and feedback
    // without a mark.
    await environment.withSecurityRulesDisabled(async (context) => {
      const db = context.firestore();
      await db.doc('ShuttleHours/hours').set({ s1: '07:30' });
      await db.doc('Refectory Menu/Day1/Meals/m01').set({ element_1: 'Lentil soup' });
      await db.doc('Feedback/kept').set(feedback);
    });
  });
  after(async () => {
    // Either may be unset if `before` failed part way, hence the optional calls. The environment
    // is closed while the emulator it talks to is still running.
    await environment?.cleanup();
    await emulator?.stop();
  });

  for (const { what, who = 'anyone', allowed, act } of cases) {
    it(`${allowed ? 'lets' : 'stops'} ${who === 'anyone' ? 'anyone who' : 'a user who'} ${what}`, async () => {
      const context =
        who === 'anyone'
          ? environment.unauthenticatedContext()
          : environment.authenticatedContext('student-1');
      // `assertFails` accepts only a permission error, so a case that breaks for another reason
      // does not count as refused.
      await (allowed ? assertSucceeds : assertFails)(act(context.firestore()));
    });
  }
});

describe('storage.rules', { skip }, () => {
  it('compiles, and a broken copy does not', async () => {
    // The Firestore emulator's rules compiler parses the same language.
    const compiler = await startFirestoreEmulator('demo-storage-rules');
    try {
      await compiler.loadRules(storageRules);
      // Cutting the last closing brace leaves the rules unbalanced. That this is rejected shows
      // the compiler does report errors, which gives the successful load above its meaning.
      await assert.rejects(
        compiler.loadRules(storageRules.replace(/\}\s*$/, '')),
        /Error compiling rules/,
      );
    } finally {
      await compiler.stop();
    }
  });

  it('lets anyone read every folder the app reads, and only editors write', () => {
    const folders = readdirSync(join(root, 'content', 'demo', 'files'));
    // Guards the loop below, which would pass without checking anything if the listing were empty.
    assert.ok(folders.includes('ClubLogos'));
    const readable = publicFolders(storageRules);
    for (const folder of folders) assert.ok(readable.has(folder), `${folder} is not readable`);
    // Splits each grant into its kinds and its condition: `allow read: if true;` gives `read` and
    // `true`, while a bare `allow write;` has no condition and falls back to empty text.
    const grants = [...storageRules.matchAll(/allow ([^:;]+)(?::\s*if\s+([^;]+))?;/g)];
    for (const [grant, kinds, condition = ''] of grants) {
      // Only a grant of exactly `read` is passed over; `read, write` is still held to the editors'
      // condition.
      if (kinds === 'read') continue;
      // `false` must be the whole condition, while the role checks need only open it. The empty
      // text of an unconditional grant matches none of them, so such a grant fails here.
      assert.match(condition, /^(false$|hasRole\(|isEditor\(\))/, grant);
    }
  });
});
