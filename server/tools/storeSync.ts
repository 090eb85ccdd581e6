// What a push would replace that someone changed in the Firebase project
// after the content dir was last in step with it: the dir's export (its
// record), or the last push, whichever is later. The Firebase console checks
// nothing and keeps no history, so such a change is named, not overwritten.
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import {
  type DocumentReference,
  type DocumentSnapshot,
  FieldValue,
  type Firestore,
  Timestamp,
} from 'firebase-admin/firestore';

import type { Fields } from '../../contract/documents';
import type { ContentDocument } from '../store/contentDir';

/** Where a push marks its end, past which a change is someone else's. */
const lastPushPath = 'ContentPushes/last';
/** The record an export leaves in its dir: which project, read when. */
const exportRecordName = 'firebase-export.json';
/** Documents read in one request. */
const readChunk = 300;

type ExportRecord = { project: string; readAt: string };

export function writeExportRecord(dir: string, project: string, readAt: Timestamp): void {
  const record: ExportRecord = { project, readAt: readAt.toDate().toISOString() };
  writeFileSync(join(dir, exportRecordName), `${JSON.stringify(record, null, 2)}\n`);
}

/** When the dir was read from this project, if its record says so. */
function exportedAt(dir: string, project: string): Timestamp | null {
  const file = join(dir, exportRecordName);
  if (!existsSync(file)) return null;
  const record = JSON.parse(readFileSync(file, 'utf8')) as Partial<ExportRecord>;
  const readAt = typeof record.readAt === 'string' ? Date.parse(record.readAt) : NaN;
  if (record.project !== project || Number.isNaN(readAt)) return null;
  return Timestamp.fromMillis(readAt);
}

async function lastPushAt(firestore: Firestore): Promise<Timestamp | null> {
  const snapshot = await firestore.doc(lastPushPath).get();
  return snapshot.exists ? (snapshot.updateTime ?? null) : null;
}

export function markPush(firestore: Firestore, written: number): Promise<unknown> {
  return firestore
    .doc(lastPushPath)
    .set({ pushedAt: FieldValue.serverTimestamp(), documents: written });
}

const later = (a: Timestamp | null, b: Timestamp | null) =>
  a === null ? b : b === null ? a : a.toMillis() >= b.toMillis() ? a : b;

/** JSON with its keys in order, so that two equal field maps read alike whatever their order. */
function canonical(value: unknown): string {
  if (Array.isArray(value)) return `[${value.map(canonical).join(',')}]`;
  if (typeof value === 'object' && value !== null && value.constructor === Object) {
    const entries = Object.entries(value).sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
    return `{${entries.map(([key, item]) => `${JSON.stringify(key)}:${canonical(item)}`).join(',')}}`;
  }
  // A Firestore value no content dir holds (a timestamp, a reference) never reads as equal.
  if (typeof value === 'object' && value !== null) return `«${String(value.constructor?.name)}»`;
  return JSON.stringify(value) ?? 'undefined';
}

async function snapshotsOf(
  firestore: Firestore,
  references: DocumentReference[],
): Promise<DocumentSnapshot[]> {
  const snapshots: DocumentSnapshot[] = [];
  for (let start = 0; start < references.length; start += readChunk) {
    snapshots.push(...(await firestore.getAll(...references.slice(start, start + readChunk))));
  }
  return snapshots;
}

/** A document as it was before a push: its fields, or null where there was none. */
export type Before = Map<string, Fields | null>;

export type StoreSync = {
  /** What the dir's documents were in the store, to put back if the push cannot finish. */
  before: Before;
  /** Documents the push would replace or delete that were changed since the dir was in step. */
  changedSince: { path: string; updated: Date; deleted: boolean }[];
};

/**
 * Reads the dir's documents (and those a prune would delete) as the store
 * holds them, and names those changed since the dir's export or the last push.
 */
export async function storeSync(
  firestore: Firestore,
  dir: string,
  project: string,
  documents: readonly ContentDocument[],
  stale: readonly DocumentReference[],
): Promise<StoreSync> {
  const baseline = later(exportedAt(dir, project), await lastPushAt(firestore));
  /** When the document was changed, if it was since the baseline. */
  const changedAt = (snapshot: DocumentSnapshot): Date | null => {
    const updated = snapshot.exists ? snapshot.updateTime : undefined;
    if (updated === undefined) return null;
    return baseline === null || updated.toMillis() > baseline.toMillis() ? updated.toDate() : null;
  };
  const byPath = new Map(documents.map(([segments, fields]) => [segments.join('/'), fields]));
  const current = await snapshotsOf(
    firestore,
    [...byPath.keys()].map((path) => firestore.doc(path)),
  );
  const before: Before = new Map();
  const changedSince: StoreSync['changedSince'] = [];
  for (const snapshot of current) {
    const path = snapshot.ref.path;
    // What the console wrote may be more than JSON (a timestamp); it is put back as it was.
    before.set(path, snapshot.exists ? ((snapshot.data() ?? {}) as Fields) : null);
    const updated = changedAt(snapshot);
    if (updated !== null && canonical(snapshot.data()) !== canonical(byPath.get(path))) {
      changedSince.push({ path, updated, deleted: false });
    }
  }
  for (const snapshot of await snapshotsOf(firestore, [...stale])) {
    const updated = changedAt(snapshot);
    if (updated !== null) changedSince.push({ path: snapshot.ref.path, updated, deleted: true });
  }
  return { before, changedSince };
}
