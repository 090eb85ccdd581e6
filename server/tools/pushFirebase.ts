// Loads a content dir into a Firebase project with the Admin SDK: the files
// into the Storage bucket first, so that no document names a file not there
// yet; the documents into Cloud Firestore after, in batches (each document
// replaced whole), put back as they were if a batch fails, so that students
// never see half a push; the prune last. Credentials come from the standard
// application-default mechanism (GOOGLE_APPLICATION_CREDENTIALS or
// `gcloud auth application-default login`), never from this repository.
import { randomUUID } from 'node:crypto';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { extname, join, relative, sep } from 'node:path';

import type { App } from 'firebase-admin/app';
import {
  type DocumentReference,
  FieldValue,
  type Firestore,
  getFirestore,
} from 'firebase-admin/firestore';
import { getStorage } from 'firebase-admin/storage';
import { lookup } from 'mime-types';

import { versionKeyOf, versionsCollectionId } from '../../contract/editRecords';
import { errorText } from '../../contract/errorText';
import { feedbackCollectionId, isFeedbackPath } from '../../contract/feedback';
import { sameFields } from '../../contract/sameFields';
import { type ContentDocument, readContentDocuments } from '../store/contentDir';
import { appCollectionIds, type ProjectOptions, withAdminApp } from './adminApp';
import { type Before, markPush, type StoreSync, storeSync } from './storeSync';

/**
 * Firestore takes at most 500 writes in one batch, and 10 MiB of them; its
 * emulator stalls on a request over 4 MiB: kept under both.
 */
const batchSize = 500;
const batchBytes = 3 * 1024 * 1024;
/** A batch not answered in this long is reported, not waited for. */
export const batchTimeoutMs = 120_000;

/** The documents in batches of at most `batchSize` writes and about `batchBytes`. */
export function documentBatches(documents: readonly ContentDocument[]): ContentDocument[][] {
  const batches: ContentDocument[][] = [];
  let current: ContentDocument[] = [];
  let bytes = 0;
  for (const document of documents) {
    // JSON's length is close to Firestore's count of a document's size.
    const size = Buffer.byteLength(JSON.stringify(document)) + 64;
    if (current.length > 0 && (current.length === batchSize || bytes + size > batchBytes)) {
      batches.push(current);
      current = [];
      bytes = 0;
    }
    current.push(document);
    bytes += size;
  }
  if (current.length > 0) batches.push(current);
  return batches;
}

/** Waits for `commit`, or fails after the timeout with `what` in the message. */
async function answeredInTime(commit: Promise<unknown>, what: string): Promise<void> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<never>((_resolve, reject) => {
    timer = setTimeout(
      () =>
        reject(new Error(`${what}: Firestore did not answer within ${batchTimeoutMs / 1000} s`)),
      batchTimeoutMs,
    );
  });
  try {
    await Promise.race([commit, late]);
  } finally {
    clearTimeout(timer);
  }
}

export type PushOptions = ProjectOptions & {
  /** Deletes documents of the project that the dir does not hold. */
  prune?: boolean;
  /** Replaces what was changed in the project since the dir was exported or last pushed. */
  force?: boolean;
  /** Takes the dir's students' feedback too. */
  withFeedback?: boolean;
  log?: (line: string) => void;
};

export type PushResult = {
  written: number;
  deleted: number;
  files: number;
  /** Documents changed in the project since, replaced as --force asked. */
  replacedChanges: number;
};

function filesUnder(dir: string): string[] {
  if (!existsSync(dir)) return [];
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    return entry.isDirectory() ? filesUnder(path) : entry.isFile() ? [path] : [];
  });
}

/** Every document under the named top-level collections, their sub-collections too. */
async function documentsUnder(
  firestore: Firestore,
  roots: readonly string[],
): Promise<DocumentReference[]> {
  const found: DocumentReference[] = [];
  let collections = roots.map((root) => firestore.collection(root));
  while (collections.length > 0) {
    const next = [];
    for (const collection of collections) {
      for (const document of await collection.listDocuments()) {
        found.push(document);
        next.push(...(await document.listCollections()));
      }
    }
    collections = next;
  }
  return found;
}

/** What the app's collections and the dir's hold and the dir does not. */
async function staleDocuments(
  firestore: Firestore,
  documents: readonly ContentDocument[],
): Promise<DocumentReference[]> {
  const kept = new Set(documents.map(([segments]) => segments.join('/')));
  // Only those collections: the rest (the feedback senders' marks among them)
  // is not the dir's, nor worth a walk.
  const roots = [
    ...new Set([...appCollectionIds(), ...documents.map(([segments]) => segments[0])]),
  ];
  // Students' feedback is not the editors' content: a push never deletes it.
  return (await documentsUnder(firestore, roots)).filter(
    (document) => !kept.has(document.path) && !isFeedbackPath(document.path.split('/')),
  );
}

async function deleteStale(firestore: Firestore, stale: readonly DocumentReference[]) {
  for (let start = 0; start < stale.length; start += batchSize) {
    const batch = firestore.batch();
    const deleting = stale.slice(start, start + batchSize);
    for (const document of deleting) batch.delete(document);
    const deleted = async () => {
      await batch.commit();
      await raiseVersions(
        firestore,
        deleting.map((document) => document.path),
      );
    };
    await answeredInTime(deleted(), 'deleting').catch((error: unknown) => {
      throw new Error(
        `deleting the documents the dir lacks: ${start} of ${stale.length} deleted, then ${errorText(error)}; ` +
          'the files and documents are written: push again with --prune to finish',
      );
    });
  }
  return stale.length;
}

/**
 * Raises the console's version of each document the push changes, so that
 * an editor who opened one before is told so on saving instead of
 * overwriting the push. A version raised for a change then put back only
 * costs that editor a second look.
 */
async function raiseVersions(firestore: Firestore, paths: readonly string[]) {
  for (let start = 0; start < paths.length; start += batchSize) {
    const batch = firestore.batch();
    for (const path of paths.slice(start, start + batchSize)) {
      batch.set(
        firestore.collection(versionsCollectionId).doc(versionKeyOf(path.split('/'))),
        { version: FieldValue.increment(1), entry: null },
        { merge: true },
      );
    }
    await answeredInTime(batch.commit(), 'raising versions');
  }
}

/** Puts the documents back as `before` holds them; each batch in time or not at all. */
async function putBack(firestore: Firestore, paths: readonly string[], before: Before) {
  const entries: ContentDocument[] = paths.map((path) => [path.split('/'), before.get(path) ?? {}]);
  for (const batch of documentBatches(entries)) {
    const writes = firestore.batch();
    for (const [segments, fields] of batch) {
      const reference = firestore.doc(segments.join('/'));
      if (before.get(reference.path) === null) writes.delete(reference);
      else writes.set(reference, fields);
    }
    await answeredInTime(writes.commit(), 'putting back');
  }
}

/** Writes the documents in batches; if one fails, puts back what the push had written. */
async function writeDocuments(
  firestore: Firestore,
  documents: readonly ContentDocument[],
  before: Before,
  log: (line: string) => void,
): Promise<number> {
  let written = 0;
  for (const batch of documentBatches(documents)) {
    try {
      const writes = firestore.batch();
      for (const [segments, fields] of batch) writes.set(firestore.doc(segments.join('/')), fields);
      await answeredInTime(writes.commit(), 'writing');
      const changed = batch
        .filter(([segments, fields]) => !sameFields(before.get(segments.join('/')) ?? null, fields))
        .map(([segments]) => segments.join('/'));
      await raiseVersions(firestore, changed);
    } catch (error) {
      const failed = `documents ${written + 1} to ${written + batch.length} of ${documents.length} not written: ${errorText(error)}`;
      // The failed batch too: one not answered in time may have landed all the same.
      const tried = documents
        .slice(0, written + batch.length)
        .map(([segments]) => segments.join('/'));
      const undone = await putBack(firestore, tried, before).then(
        () => markPush(firestore, 0).then(() => null),
        (undoError: unknown) => undoError,
      );
      throw new Error(
        undone === null
          ? `${failed}; the ${written} written before them were put back as they were, so the ` +
              "project's documents are as before the push (its files are in the bucket already); nothing else changed"
          : `${failed}; the ${written} written before them could not be put back (${errorText(undone)}): ` +
              'the project holds part of the push, so push again to finish',
      );
    }
    written += batch.length;
    log(`documents ${written} of ${documents.length}`);
  }
  return written;
}

/** What a push would replace that changed since, named, with how to go on. */
function changedSinceText(project: string, changes: StoreSync['changedSince']): string {
  const shown = 20;
  const lines = changes
    .slice(0, shown)
    .map(
      ({ path, updated, deleted }) =>
        `  ${path} (changed ${updated.toISOString().replace('T', ' ').slice(0, 19)} UTC${deleted ? ', deleted by --prune' : ''})`,
    );
  if (changes.length > shown) lines.push(`  and ${changes.length - shown} more`);
  return [
    `${changes.length} ${changes.length === 1 ? 'document was' : 'documents were'} changed in ${project} ` +
      'since this dir was exported from it or last pushed, and the push would replace them:',
    ...lines,
    'nothing was written: export-firebase the project into a dir to keep those changes, ' +
      'or push again with --force to replace them',
  ].join('\n');
}

/** Puts the dir's files into the bucket; returns their count. */
async function pushFiles(app: App, dir: string): Promise<number> {
  const bucket = getStorage(app).bucket();
  const files = filesUnder(join(dir, 'files'));
  for (const file of files) {
    const name = relative(join(dir, 'files'), file).split(sep).join('/');
    const object = bucket.file(name);
    // A file that is there keeps its download token, so addresses handed out stay good.
    const [exists] = await object.exists();
    const kept = exists
      ? (await object.getMetadata())[0].metadata?.firebaseStorageDownloadTokens
      : undefined;
    await object.save(readFileSync(file), {
      resumable: false,
      contentType: lookup(extname(name).toLowerCase()) || 'application/octet-stream',
      metadata: {
        metadata: {
          firebaseStorageDownloadTokens: typeof kept === 'string' ? kept : randomUUID(),
        },
      },
    });
  }
  return files.length;
}

export async function pushContentDir(dir: string, options: PushOptions): Promise<PushResult> {
  const log = options.log ?? (() => undefined);
  const documents = readContentDocuments(dir);
  const feedback = documents.filter(([segments]) => isFeedbackPath(segments)).length;
  if (feedback > 0 && options.withFeedback !== true) {
    throw new Error(
      `${join(dir, 'documents.json')} holds ${feedback} documents of ${feedbackCollectionId}: students' ` +
        'names, e-mail addresses and messages; a push takes them only with --with-feedback\nnothing was written',
    );
  }
  return withAdminApp(options, async (app) => {
    const firestore = getFirestore(app);
    const stale = options.prune === true ? await staleDocuments(firestore, documents) : [];
    const sync = await storeSync(firestore, dir, options.projectId, documents, stale);
    if (sync.changedSince.length > 0 && options.force !== true) {
      throw new Error(changedSinceText(options.projectId, sync.changedSince));
    }
    const files = await pushFiles(app, dir);
    log(`files ${files}`);
    const written = await writeDocuments(firestore, documents, sync.before, log);
    await markPush(firestore, written);
    const deleted = await deleteStale(firestore, stale);
    if (options.prune === true) log(`deleted ${deleted} documents the dir does not hold`);
    return { written, deleted, files, replacedChanges: sync.changedSince.length };
  });
}
