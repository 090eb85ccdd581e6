import { cpSync, existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import type { Fields } from '../../contract/documents';
import { errorText } from '../../contract/errorText';
import { isCollectionPath, pathProblem } from '../../contract/paths';
import type { DocumentStore } from './documents';
import type { FileStore } from './files';

function isFieldMap(value: unknown): value is Fields {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A content dir's documents, each as its path's segments and its fields. */
export type ContentDocument = [segments: string[], fields: Fields];

/** Reads and checks a content dir's documents.json: paths of documents, field maps. */
export function readContentDocuments(dir: string): ContentDocument[] {
  const documentsFile = join(dir, 'documents.json');
  let parsed: unknown;
  try {
    parsed = JSON.parse(readFileSync(documentsFile, 'utf8'));
  } catch (error) {
    throw new Error(`${documentsFile} cannot be read as JSON: ${errorText(error)}`);
  }
  if (!isFieldMap(parsed)) throw new Error(`${documentsFile} must hold one object`);
  const documents: ContentDocument[] = [];
  for (const [path, fields] of Object.entries(parsed)) {
    const segments = path.split('/');
    const problem = pathProblem(segments);
    if (problem !== null) throw new Error(`"${path}": ${problem}`);
    if (isCollectionPath(segments)) throw new Error(`"${path}" names a collection, not a document`);
    if (!isFieldMap(fields)) throw new Error(`"${path}": the fields must be an object`);
    documents.push([segments, fields]);
  }
  return documents;
}

/**
 * Reads a content dir (documents.json and files/) into the stores, all
 * documents in one transaction. A malformed file changes nothing.
 */
export function importContentDir(dir: string, store: DocumentStore, files: FileStore): number {
  const documents = readContentDocuments(dir);
  store.transaction(() => {
    for (const [segments, fields] of documents) {
      store.put(segments.slice(0, -1), segments[segments.length - 1], fields);
    }
  });
  const filesDir = join(dir, 'files');
  if (existsSync(filesDir)) cpSync(filesDir, files.root, { recursive: true, force: true });
  return documents.length;
}

/** Writes every document and file into a content dir. */
export function exportContentDir(dir: string, store: DocumentStore, files: FileStore): number {
  mkdirSync(dir, { recursive: true });
  const documents: Record<string, Fields> = {};
  const entries = store.entries();
  for (const [segments, fields] of entries) documents[segments.join('/')] = fields;
  writeFileSync(join(dir, 'documents.json'), `${JSON.stringify(documents, null, 2)}\n`);
  cpSync(files.root, join(dir, 'files'), { recursive: true, force: true });
  return entries.length;
}
