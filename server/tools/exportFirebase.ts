// Reads a Firebase project back into a content dir with the Admin SDK, as the
// content server's export writes one: the app's collections (Feedback only
// when asked) into documents.json, the bucket's files into files/. A campus
// can so leave Firebase, keep a copy, or load it into the content server.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';

import type { App } from 'firebase-admin/app';
import {
  type CollectionReference,
  type DocumentData,
  getFirestore,
  type Timestamp,
} from 'firebase-admin/firestore';
import { getStorage } from 'firebase-admin/storage';

import type { Fields } from '../../contract/documents';
import { feedbackCollectionId } from '../../contract/feedback';
import { pathProblem } from '../../contract/paths';
import { type ContentDocument, prepareExportDir, writeDocumentsJson } from '../store/contentDir';
import { appCollectionIds, type ProjectOptions, withAdminApp } from './adminApp';
import { writeExportRecord } from './storeSync';

export type ExportOptions = ProjectOptions & {
  /** Writes over a folder that is not empty. */
  force?: boolean;
  /** Takes students' feedback too: personal data. */
  withFeedback?: boolean;
};

export type ExportResult = { documents: number; files: number };

const isPlain = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && Object.getPrototypeOf(value) === Object.prototype;

/** A stored value as JSON, the only kind the app writes; anything else is named. */
function jsonOf(value: unknown, where: string): unknown {
  if (value === null || ['string', 'number', 'boolean'].includes(typeof value)) return value;
  if (Array.isArray(value)) return value.map((item, index) => jsonOf(item, `${where}[${index}]`));
  if (isPlain(value)) {
    return Object.fromEntries(
      Object.entries(value).map(([key, item]) => [key, jsonOf(item, `${where}.${key}`)]),
    );
  }
  const kind = (value as { constructor?: { name?: string } }).constructor?.name ?? typeof value;
  throw new Error(`${where} is a ${kind}, which a content dir cannot hold; nothing written`);
}

/**
 * Every document of these collections and the collections under them, with
 * its fields, and the time of the first read: what changed after it may not be in.
 */
async function documentsOf(
  collections: CollectionReference[],
): Promise<{ documents: ContentDocument[]; readAt: Timestamp | null }> {
  const found: ContentDocument[] = [];
  let readAt: Timestamp | null = null;
  let next = collections;
  while (next.length > 0) {
    const deeper: CollectionReference[] = [];
    for (const collection of next) {
      const snapshot = await collection.get();
      readAt ??= snapshot.readTime;
      for (const document of snapshot.docs) {
        const data: DocumentData = document.data();
        found.push([document.ref.path.split('/'), jsonOf(data, document.ref.path) as Fields]);
      }
      for (const reference of await collection.listDocuments()) {
        deeper.push(...(await reference.listCollections()));
      }
    }
    next = deeper;
  }
  return { documents: found.sort(([a], [b]) => (a.join('/') < b.join('/') ? -1 : 1)), readAt };
}

/** Copies the bucket's files into `files/`; a name that is no safe path is refused by name. */
async function exportFiles(app: App, dir: string): Promise<number> {
  const [objects] = await getStorage(app).bucket().getFiles();
  for (const object of objects) {
    const segments = object.name.split('/');
    const problem = pathProblem(segments);
    if (problem !== null) throw new Error(`the bucket's file "${object.name}": ${problem}`);
    const target = join(dir, 'files', ...segments);
    mkdirSync(dirname(target), { recursive: true });
    const [bytes] = await object.download();
    writeFileSync(target, bytes);
  }
  return objects.length;
}

export async function exportFirebase(dir: string, options: ExportOptions): Promise<ExportResult> {
  prepareExportDir(dir, options.force === true);
  return withAdminApp(options, async (app) => {
    const firestore = getFirestore(app);
    const roots = new Set(appCollectionIds());
    if (options.withFeedback === true) roots.add(feedbackCollectionId);
    const { documents, readAt } = await documentsOf(
      [...roots].map((root) => firestore.collection(root)),
    );
    const files = await exportFiles(app, dir);
    writeDocumentsJson(dir, documents);
    // A push of this dir then names only what changed in the project after this read.
    if (readAt !== null) writeExportRecord(dir, options.projectId, readAt);
    return { documents: documents.length, files };
  });
}
