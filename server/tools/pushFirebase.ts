// Loads a content dir into a Firebase project with the Admin SDK: the files
// into the Storage bucket first, so that no document names a file not there
// yet; the documents into Cloud Firestore after, in batches (each document
// replaced whole); the prune last. Credentials come from the standard
// application-default mechanism (GOOGLE_APPLICATION_CREDENTIALS or
// `gcloud auth application-default login`), never from this repository.
import { randomUUID } from 'node:crypto';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { extname, join, relative, sep } from 'node:path';

import type { App } from 'firebase-admin/app';
import { type DocumentReference, type Firestore, getFirestore } from 'firebase-admin/firestore';
import { getStorage } from 'firebase-admin/storage';
import { lookup } from 'mime-types';

import { isFeedbackPath } from '../../contract/feedback';
import { type ContentDocument, readContentDocuments } from '../store/contentDir';
import { appCollectionIds, type ProjectOptions, withAdminApp } from './adminApp';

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
  log?: (line: string) => void;
};

export type PushResult = { written: number; deleted: number; files: number };

function filesUnder(dir: string): string[] {
  if (!existsSync(dir)) return [];
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    return entry.isDirectory() ? filesUnder(path) : entry.isFile() ? [path] : [];
  });
}

/** Every document of the project, sub-collections too. */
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

/** Deletes what the app's collections and the dir's hold and the dir does not; returns the count. */
async function prune(firestore: Firestore, documents: ContentDocument[]): Promise<number> {
  const kept = new Set(documents.map(([segments]) => segments.join('/')));
  // Only those collections: the rest (the feedback senders' marks among them)
  // is not the dir's, nor worth a walk.
  const roots = [
    ...new Set([...appCollectionIds(), ...documents.map(([segments]) => segments[0])]),
  ];
  // Students' feedback is not the editors' content: a push never deletes it.
  const stale = (await documentsUnder(firestore, roots)).filter(
    (document) => !kept.has(document.path) && !isFeedbackPath(document.path.split('/')),
  );
  for (let start = 0; start < stale.length; start += batchSize) {
    const batch = firestore.batch();
    for (const document of stale.slice(start, start + batchSize)) batch.delete(document);
    await answeredInTime(batch.commit(), `deleting documents ${start + 1} and on not done`);
  }
  return stale.length;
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
  return withAdminApp(options, async (app) => {
    const files = await pushFiles(app, dir);
    log(`files ${files}`);
    const firestore = getFirestore(app);
    let written = 0;
    for (const batch of documentBatches(documents)) {
      const writes = firestore.batch();
      for (const [segments, fields] of batch) writes.set(firestore.doc(segments.join('/')), fields);
      await answeredInTime(
        writes.commit(),
        `documents ${written + 1} to ${written + batch.length} of ${documents.length} not written ` +
          `(the ${written} before them are; push again to finish)`,
      );
      written += batch.length;
      log(`documents ${written} of ${documents.length}`);
    }
    const deleted = options.prune === true ? await prune(firestore, documents) : 0;
    if (options.prune === true) log(`deleted ${deleted} documents the dir does not hold`);
    return { written, deleted, files };
  });
}
