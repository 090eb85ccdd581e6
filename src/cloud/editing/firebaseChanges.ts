// An editor's change on Firebase: the document, its next version and a
// history entry, in one transaction that the rules require whole. The
// transaction reads the version it started from, so a save that another
// came between is told so and not made; undo writes the before again.
import type { DocumentData, Firestore, Transaction } from 'firebase/firestore';

import type { Fields } from '../../../contract/documents';
import {
  historyCollectionId,
  versionKeyOf,
  versionsCollectionId,
} from '../../../contract/editRecords';
import type { ConsoleFirestore } from './firebaseSdk';

const dayMs = 24 * 60 * 60 * 1000;

/**
 * What a change names as its start: a version (0 for a document no editor
 * has changed), that the document is new, or nothing.
 */
export type ChangeStart = { version: number } | { absent: true } | null;

export type RecordedChange =
  | { done: true; version: number; entry: string }
  | {
      done: false;
      /** The document as it is now, its version, and the change that made it so, if recorded. */
      current: { fields: Fields; version: number } | null;
      changedBy: string | null;
      changedAt: string | null;
    };

export type ChangeOptions = {
  editor: string;
  keepDays: number;
  /** The entry this change undoes. */
  undoes?: string | null;
  /** For a file's change, what it took away (where the old file is kept). */
  fileBefore?: Fields | null;
};

/** The document's reference; a path of a collection and an id, or deeper. */
export function documentRef(sdk: ConsoleFirestore, db: Firestore, path: readonly string[]) {
  const [first = '', ...rest] = path;
  return sdk.doc(db, first, ...rest);
}

const versionRef = (sdk: ConsoleFirestore, db: Firestore, path: readonly string[]) =>
  sdk.doc(db, versionsCollectionId, versionKeyOf(path));

/** The document's version now: 0 while no editor has changed it. */
async function versionIn(
  sdk: ConsoleFirestore,
  transaction: Transaction,
  db: Firestore,
  path: readonly string[],
) {
  const snapshot = await transaction.get(versionRef(sdk, db, path));
  const data: DocumentData | undefined = snapshot.data();
  return {
    version: typeof data?.version === 'number' ? data.version : 0,
    entry: typeof data?.entry === 'string' ? data.entry : null,
  };
}

/** Who made the entry and when, if it can be read. */
async function madeBy(
  sdk: ConsoleFirestore,
  transaction: Transaction,
  db: Firestore,
  entry: string | null,
) {
  if (entry === null) return { changedBy: null, changedAt: null };
  const data = (await transaction.get(sdk.doc(db, historyCollectionId, entry))).data();
  const at: unknown = data?.at;
  return {
    changedBy: typeof data?.editor === 'string' ? data.editor : null,
    changedAt: at instanceof sdk.Timestamp ? at.toDate().toISOString() : null,
  };
}

/**
 * Writes `after` at the path (deletes it, for null) as `options.editor`, if
 * it is still at the version `start` names; with its next version and its
 * history entry. `files/<path>` records a file's change: no document, only
 * its version and entry, `after` describing the file.
 */
export function recordChange(
  sdk: ConsoleFirestore,
  db: Firestore,
  path: readonly string[],
  after: Fields | null,
  start: ChangeStart,
  options: ChangeOptions,
): Promise<RecordedChange> {
  const isFile = path[0] === 'files';
  return sdk.runTransaction(db, async (transaction): Promise<RecordedChange> => {
    const now = await versionIn(sdk, transaction, db, path);
    const target = isFile ? null : documentRef(sdk, db, path);
    const stored = target === null ? null : ((await transaction.get(target)).data() ?? null);
    const stale =
      start !== null && ('absent' in start ? stored !== null : start.version !== now.version);
    if (stale) {
      return {
        done: false,
        current: stored === null ? null : { fields: stored as Fields, version: now.version },
        ...(await madeBy(sdk, transaction, db, now.entry)),
      };
    }
    const entry = sdk.doc(sdk.collection(db, historyCollectionId));
    const version = now.version + 1;
    if (target !== null) {
      if (after === null) transaction.delete(target);
      else transaction.set(target, after);
    }
    transaction.set(versionRef(sdk, db, path), { version, entry: entry.id });
    transaction.set(entry, {
      at: sdk.serverTimestamp(),
      editor: options.editor,
      path: [...path],
      collection: path[0] ?? '',
      key: versionKeyOf(path),
      before: isFile ? (options.fileBefore ?? null) : stored,
      after,
      afterVersion: version,
      undoes: options.undoes ?? null,
      expireAt: sdk.Timestamp.fromMillis(Date.now() + options.keepDays * dayMs),
    });
    return { done: true, version, entry: entry.id };
  });
}
