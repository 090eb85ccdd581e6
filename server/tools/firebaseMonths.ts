// The refectory's month on Firebase, published with the Admin SDK: a plan in
// MonthPlans (its documents, who planned it, when it is due), and one handler
// that publishes it, run by a scheduled Cloud Function at 00:00 of the
// month's first day or, on the free plan, by `push-firebase -- publish-due`
// from a cron job. A month is some 700 writes, past what one batch or the
// rules' reads of one request allow, so no browser publishes it. Each changed
// document is written with its next version and a history entry, as the
// console writes one; if a batch fails, what was written is put back.
import {
  type DocumentReference,
  FieldValue,
  type Firestore,
  Timestamp,
} from 'firebase-admin/firestore';

import { documentFindings } from '../../contract/documentCheck';
import type { Fields } from '../../contract/documents';
import { shapeProblem } from '../../contract/documentShape';
import {
  historyCollectionId,
  historyKeepDays,
  monthPlansCollectionId,
  versionKeyOf,
  versionsCollectionId,
} from '../../contract/editRecords';
import { errorText } from '../../contract/errorText';
import {
  isMonthDocument,
  monthName,
  refectoryCollection,
  type YearMonth,
} from '../../contract/month/refectoryMonth';
import { refectoryDays } from '../../contract/refectoryDays';
import type { ContentDocument } from '../store/contentDir';

const dayMs = 24 * 60 * 60 * 1000;
/** Each change is three writes (the document, its version, its entry): 450 of Firestore's 500. */
const changesPerBatch = 150;

type Change = {
  path: string[];
  before: Fields | null;
  after: Fields | null;
  /** The version it starts from, and the entry that made it. */
  version: number;
  entry: string | null;
};

export type PlannedMonth = YearMonth & { documents: ContentDocument[]; editor: string };

/** Keeps a month to publish: at `publishAt`, or when published by hand (null). */
export async function addMonthPlan(
  db: Firestore,
  plan: PlannedMonth,
  publishAt: Date | null,
): Promise<string> {
  const reference = db.collection(monthPlansCollectionId).doc();
  await reference.set({
    year: plan.year,
    month: plan.month,
    // As the console lists it.
    name: monthName(plan),
    editor: plan.editor,
    documents: plan.documents.map(([path, fields]) => ({ path, fields })),
    state: publishAt === null ? 'draft' : 'scheduled',
    publishAt: publishAt === null ? null : Timestamp.fromDate(publishAt),
    createdAt: FieldValue.serverTimestamp(),
  });
  return reference.id;
}

/** The month documents the project holds now, by path. */
async function currentMonth(db: Firestore): Promise<Map<string, Fields>> {
  const days = await db.getAll(
    ...refectoryDays.map((day) => db.collection(refectoryCollection).doc(day)),
  );
  const found = new Map<string, Fields>();
  for (const day of days) {
    if (day.exists) found.set(day.ref.path, day.data() as Fields);
    for (const under of await day.ref.listCollections()) {
      for (const document of (await under.get()).docs) {
        if (isMonthDocument(document.ref.path.split('/')))
          found.set(document.ref.path, document.data() as Fields);
      }
    }
  }
  return found;
}

/** What publishing `next` over `now` changes, each with the version it starts from. */
async function changesOf(
  db: Firestore,
  now: Map<string, Fields>,
  next: Map<string, Fields>,
): Promise<Change[]> {
  const changed = [
    ...[...now.keys()].filter((path) => !next.has(path)),
    ...[...next]
      .filter(([path, fields]) => JSON.stringify(now.get(path)) !== JSON.stringify(fields))
      .map(([path]) => path),
  ];
  if (changed.length === 0) return [];
  const versions = await db.getAll(
    ...changed.map((path) =>
      db.collection(versionsCollectionId).doc(versionKeyOf(path.split('/'))),
    ),
  );
  return changed.map((path, index) => {
    const stamp = versions[index]?.data();
    return {
      path: path.split('/'),
      before: now.get(path) ?? null,
      after: next.get(path) ?? null,
      version: typeof stamp?.version === 'number' ? stamp.version : 0,
      entry: typeof stamp?.entry === 'string' ? stamp.entry : null,
    };
  });
}

/** Writes the changes' documents, versions and entries, each entry made named in `entries`. */
async function writeChanges(
  db: Firestore,
  changes: Change[],
  editor: string,
  entries: DocumentReference[],
  beforeCommit: (batch: number) => void,
) {
  const expireAt = Timestamp.fromMillis(Date.now() + historyKeepDays * dayMs);
  for (let start = 0; start < changes.length; start += changesPerBatch) {
    const batch = db.batch();
    for (const change of changes.slice(start, start + changesPerBatch)) {
      const document = db.doc(change.path.join('/'));
      const entry = db.collection(historyCollectionId).doc();
      entries.push(entry);
      if (change.after === null) batch.delete(document);
      else batch.set(document, change.after);
      batch.set(db.collection(versionsCollectionId).doc(versionKeyOf(change.path)), {
        version: change.version + 1,
        entry: entry.id,
      });
      batch.set(entry, {
        at: FieldValue.serverTimestamp(),
        editor,
        path: change.path,
        collection: change.path[0],
        key: versionKeyOf(change.path),
        before: change.before,
        after: change.after,
        afterVersion: change.version + 1,
        undoes: null,
        expireAt,
      });
    }
    beforeCommit(start / changesPerBatch);
    await batch.commit();
  }
}

/** Puts every change back as it was, with its version, and takes its entry away. */
async function putBack(db: Firestore, changes: Change[], entries: DocumentReference[]) {
  for (let start = 0; start < changes.length; start += changesPerBatch) {
    const batch = db.batch();
    changes.slice(start, start + changesPerBatch).forEach((change, offset) => {
      const document = db.doc(change.path.join('/'));
      if (change.before === null) batch.delete(document);
      else batch.set(document, change.before);
      const version = db.collection(versionsCollectionId).doc(versionKeyOf(change.path));
      if (change.version === 0) batch.delete(version);
      else batch.set(version, { version: change.version, entry: change.entry });
      const entry = entries[start + offset];
      if (entry !== undefined) batch.delete(entry);
    });
    await batch.commit();
  }
}

type PlannedDocument = { path: string[]; fields: Fields };

const isPlannedDocument = (value: unknown): value is PlannedDocument =>
  typeof value === 'object' &&
  value !== null &&
  Array.isArray((value as PlannedDocument).path) &&
  (value as PlannedDocument).path.every((segment) => typeof segment === 'string') &&
  typeof (value as PlannedDocument).fields === 'object' &&
  (value as PlannedDocument).fields !== null &&
  !Array.isArray((value as PlannedDocument).fields);

/**
 * What keeps a plan's documents from being published: a plan is written by
 * an editor's browser, and the publisher writes past the rules, so each must
 * be a month document in the refectory's shape.
 */
export function planProblems(documents: unknown): string[] {
  if (!Array.isArray(documents)) return ['the plan holds no list of documents'];
  return documents.flatMap((document: unknown, n): string[] => {
    if (!isPlannedDocument(document)) return [`document ${n + 1} is not a path and its fields`];
    const where = document.path.join('/');
    if (!isMonthDocument(document.path)) return [`${where} is not a document of the month`];
    const shape = shapeProblem(document.fields);
    if (shape !== null) return [`${where}: ${shape}`];
    return documentFindings(document.path, document.fields, () => false).map(
      (finding) => `${where}: ${finding.field} ${finding.problem}`,
    );
  });
}

/** Publishes the plan as `editor`: the month's documents become the plan's. The changes made. */
export async function publishMonthPlan(
  db: Firestore,
  id: string,
  editor: string,
  // Told each batch before its commit: the tests fail one there.
  beforeCommit: (batch: number) => void = () => undefined,
): Promise<number> {
  const plan = db.collection(monthPlansCollectionId).doc(id);
  const stored = (await plan.get()).data();
  if (stored === undefined) throw new Error(`no month plan ${id}`);
  if (stored.state === 'published' || stored.state === 'cancelled')
    throw new Error(`the month plan ${id} is ${String(stored.state)} already`);
  const problems = planProblems(stored.documents);
  if (problems.length > 0) {
    await plan.update({ state: 'refused', problems: problems.slice(0, 20) });
    throw new Error(`the month plan ${id} is refused: ${problems.slice(0, 3).join('; ')}`);
  }
  const next = new Map(
    (stored.documents as PlannedDocument[]).map(({ path, fields }) => [path.join('/'), fields]),
  );
  const changes = await changesOf(db, await currentMonth(db), next);
  const entries: DocumentReference[] = [];
  try {
    await writeChanges(db, changes, editor, entries, beforeCommit);
  } catch (error) {
    // The failed batch too: one that timed out may have landed all the same.
    const undone = await putBack(db, changes, entries).then(
      () => null,
      (undoError: unknown) => undoError,
    );
    throw new Error(
      undone === null
        ? `the month was not published (${errorText(error)}); what was written is put back as it was`
        : `the month was not published (${errorText(error)}), and putting it back failed too (${errorText(undone)}): publish it again`,
    );
  }
  await plan.update({ state: 'published', publishedAt: FieldValue.serverTimestamp() });
  return changes.length;
}

/** Publishes every scheduled month whose time has come; their ids. */
export async function publishDueMonths(db: Firestore, now = new Date()): Promise<string[]> {
  const due = await db
    .collection(monthPlansCollectionId)
    .where('state', '==', 'scheduled')
    .where('publishAt', '<=', Timestamp.fromDate(now))
    .get();
  const published: string[] = [];
  const failed: string[] = [];
  // One month that fails holds back no other; each failure is said after.
  for (const plan of due.docs) {
    try {
      await publishMonthPlan(db, plan.id, `${String(plan.data().editor)} (scheduled)`);
      published.push(plan.id);
    } catch (error) {
      failed.push(errorText(error));
    }
  }
  if (failed.length > 0) {
    const done = published.length === 0 ? '' : ` (published: ${published.join(', ')})`;
    throw new Error(`${failed.join('\n')}${done}`);
  }
  return published;
}
