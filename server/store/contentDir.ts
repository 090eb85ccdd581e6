import { randomUUID } from 'node:crypto';
import {
  copyFileSync,
  lstatSync,
  mkdirSync,
  readdirSync,
  readFileSync,
  renameSync,
  type Stats,
  unlinkSync,
  writeFileSync,
} from 'node:fs';
import { dirname, join } from 'node:path';

import type { ContentDocument, Fields } from '../../contract/documents';
import { maxDocumentBytes, shapeProblem } from '../../contract/documentShape';
import { errorText } from '../../contract/errorText';
import { feedbackCollectionId, isFeedbackPath } from '../../contract/feedback';
import { isCollectionPath, pathProblem } from '../../contract/paths';
import { type ContentFile, defaultMaxFileBytes, listContentFiles } from './contentFiles';
import type { DocumentStore } from './documents';
import type { FileStore } from './files';
import { type ImportJournal, settleImport, writeJournal } from './importJournal';
import { withImportLock } from './importLock';

function isFieldMap(value: unknown): value is Fields {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** JSON.parse's complaint with the line and column of its position, as an editor shows them. */
function jsonErrorText(error: unknown, text: string): string {
  const message = errorText(error);
  const position = /at position (\d+)/.exec(message);
  if (position === null) return message;
  const before = text.slice(0, Number(position[1]));
  const line = before.split('\n').length;
  const column = before.length - before.lastIndexOf('\n');
  return `${message.replace(/ in JSON at position \d+.*$/, '')} at line ${line}, column ${column}`;
}

export type { ContentDocument };

/** Reads and checks a content dir's documents.json: paths of documents, field maps. */
export function readContentDocuments(dir: string): ContentDocument[] {
  const documentsFile = join(dir, 'documents.json');
  let parsed: unknown;
  let text = '';
  try {
    text = readFileSync(documentsFile, 'utf8');
    parsed = JSON.parse(text);
  } catch (error) {
    throw new Error(`${documentsFile} cannot be read as JSON: ${jsonErrorText(error, text)}`);
  }
  if (!isFieldMap(parsed)) throw new Error(`${documentsFile} must hold one object`);
  const documents: ContentDocument[] = [];
  for (const [path, fields] of Object.entries(parsed)) {
    const segments = path.split('/');
    const problem = pathProblem(segments);
    if (problem !== null) throw new Error(`"${path}": ${problem}`);
    if (isCollectionPath(segments)) throw new Error(`"${path}" names a collection, not a document`);
    if (!isFieldMap(fields)) throw new Error(`"${path}": the fields must be an object`);
    // The server's own rules: what an import takes, the HTTP API would take too.
    const shape = shapeProblem(fields);
    if (shape !== null) throw new Error(`"${path}": ${shape}`);
    const bytes = Buffer.byteLength(JSON.stringify(fields));
    if (bytes > maxDocumentBytes) {
      throw new Error(
        `"${path}": ${bytes} bytes, over the ${maxDocumentBytes} a document may have`,
      );
    }
    documents.push([segments, fields]);
  }
  return documents;
}

function lstatOrNull(path: string): Stats | null {
  try {
    return lstatSync(path);
  } catch {
    return null;
  }
}

/** How many segments deep the first of a file's folders in the store that `found` holds for is, outermost first; 0 for none. */
function firstFolder(
  root: string,
  segments: readonly string[],
  found: (stats: Stats | null) => boolean,
): number {
  for (let depth = 1; depth < segments.length; depth += 1) {
    if (found(lstatOrNull(join(root, ...segments.slice(0, depth))))) return depth;
  }
  return 0;
}

/** Where the store cannot take an incoming file: a folder is a file or a link there, or the file is a folder. */
function storeConflicts(root: string, incoming: readonly ContentFile[]): string[] {
  const problems: string[] = [];
  for (const { segments } of incoming) {
    const shown = `files/${segments.join('/')}`;
    const depth = firstFolder(root, segments, (stats) => stats !== null && !stats.isDirectory());
    if (depth > 0) {
      problems.push(
        `${shown}: (file): the store has ${segments.slice(0, depth).join('/')} as a file or link, not a folder`,
      );
    }
    if (lstatOrNull(join(root, ...segments))?.isDirectory() === true) {
      problems.push(`${shown}: (file): the store has a folder of that name`);
    }
  }
  return problems;
}

export type ImportOptions = {
  maxFileBytes?: number;
  /** Changes the documents before they are stored (the demo's month). */
  adjust?: (documents: ContentDocument[]) => ContentDocument[];
  /** Deletes, in the same transaction, every document the dir does not hold (Feedback too, with `withFeedback`). */
  prune?: boolean;
  /** Takes a Feedback collection in the dir; without it, one is refused and Feedback left as it is. */
  withFeedback?: boolean;
  onStep?: (step: ImportStep) => void;
};

/** The steps of an import, as `onStep` hears of them (a test stops the process at one). */
export type ImportStep = 'journal' | 'staged' | 'moving' | 'moved' | 'committed';

/** The topmost folders that the files' places need and the store does not have yet. */
function missingFolders(root: string, incoming: readonly ContentFile[]): string[] {
  const missing = new Set<string>();
  for (const { segments } of incoming) {
    const depth = firstFolder(root, segments, (stats) => stats === null);
    if (depth > 0) missing.add(join(root, ...segments.slice(0, depth)));
  }
  return [...missing];
}

/** The plan of the file moves, written down before the first. */
function importPlan(files: FileStore, incoming: readonly ContentFile[]): ImportJournal {
  const id = randomUUID();
  // Beside the store's root, on the same file system, so that moves are renames.
  const work = join(dirname(files.root), `.import-${id}`);
  return {
    id,
    work,
    madeFolders: missingFolders(files.root, incoming),
    entries: incoming.map(({ segments }, index) => {
      const target = join(files.root, ...segments);
      return {
        target,
        staged: join(work, `new-${index}`),
        kept: join(work, `old-${index}`),
        hadOld: lstatOrNull(target) !== null,
      };
    }),
  };
}

/** Moves each staged file into its place, the old one set aside first. */
function moveIn(journal: ImportJournal, onStep: (step: ImportStep) => void): void {
  journal.entries.forEach(({ target, staged, kept, hadOld }, index) => {
    mkdirSync(dirname(target), { recursive: true });
    if (hadOld) renameSync(target, kept);
    renameSync(staged, target);
    if (index === Math.floor(journal.entries.length / 2)) onStep('moving');
  });
}

/**
 * Reads a content dir (documents.json and files/) into the stores, all or
 * nothing: the files are checked, the moves written down in a journal, the
 * files staged and moved in with the old ones set aside, and the documents
 * committed last in one transaction that also marks the import done. A
 * failure puts every file back; a kill at any point is settled by the next
 * start or import (settleImport), as the database says.
 */
export function importContentDir(
  dir: string,
  store: DocumentStore,
  files: FileStore,
  options: ImportOptions = {},
): number {
  // One import at a time: another one's journal would look interrupted.
  return withImportLock(files.root, () => importUnderLock(dir, store, files, options));
}

function importUnderLock(
  dir: string,
  store: DocumentStore,
  files: FileStore,
  options: ImportOptions,
): number {
  const { maxFileBytes = defaultMaxFileBytes, adjust = (documents) => documents } = options;
  const onStep = options.onStep ?? (() => undefined);
  const withFeedback = options.withFeedback === true;
  settleImport(files.root, (id) => store.importCommitted(id));
  const documents = adjust(readContentDocuments(dir));
  if (!withFeedback && documents.some(([segments]) => isFeedbackPath(segments))) {
    throw new Error(
      `${join(dir, 'documents.json')} holds ${feedbackCollectionId}: students' names, e-mail addresses and messages; ` +
        'an import takes them only with --with-feedback\nnothing changed',
    );
  }
  const { files: incoming, problems } = listContentFiles(dir, maxFileBytes);
  problems.push(...storeConflicts(files.root, incoming));
  if (problems.length > 0) throw new Error(`${problems.join('\n')}\nnothing changed`);

  const journal = importPlan(files, incoming);
  mkdirSync(journal.work, { mode: 0o700 });
  writeJournal(files.root, journal);
  onStep('journal');
  let committed = false;
  try {
    incoming.forEach((file, index) => copyFileSync(file.source, journal.entries[index].staged));
    onStep('staged');
    moveIn(journal, onStep);
    onStep('moved');
    store.transaction(() => {
      if (options.prune === true) {
        const kept = new Set(documents.map(([segments]) => segments.join('/')));
        for (const [segments] of store.entries()) {
          if (kept.has(segments.join('/')) || (isFeedbackPath(segments) && !withFeedback)) continue;
          store.remove(segments.slice(0, -1), segments[segments.length - 1]);
        }
      }
      for (const [segments, fields] of documents) {
        store.put(segments.slice(0, -1), segments[segments.length - 1], fields);
      }
      store.recordImport(journal.id);
    });
    committed = true;
    onStep('committed');
  } finally {
    // Committed, the set-aside files go; failed, the old ones come back.
    settleImport(files.root, () => committed);
  }
  return documents.length;
}

/** Copies the store's plain files into `target`, never writing through a link there. */
function copyStoreFiles(root: string, target: string): void {
  const walk = (segments: string[]) => {
    for (const entry of readdirSync(join(root, ...segments), { withFileTypes: true })) {
      const path = [...segments, entry.name];
      const destination = join(target, ...path);
      const there = lstatOrNull(destination);
      if (entry.isDirectory()) {
        if (there?.isSymbolicLink() === true) {
          throw new Error(`${destination} is a symbolic link; nothing is written through it`);
        }
        mkdirSync(destination, { recursive: true });
        walk(path);
      } else if (entry.isFile()) {
        if (there?.isSymbolicLink() === true) unlinkSync(destination);
        copyFileSync(join(root, ...path), destination);
      }
    }
  };
  mkdirSync(target, { recursive: true });
  walk([]);
}

/**
 * Writes every document (Feedback only with `withFeedback`) and file into a
 * content dir: a new or empty one, or with `force` one that holds an earlier
 * export; never through a link.
 */
export function exportContentDir(
  dir: string,
  store: DocumentStore,
  files: FileStore,
  force = false,
  withFeedback = false,
): number {
  prepareExportDir(dir, force);
  // Students' feedback is personal data: an editors' folder holds it only when asked.
  const entries = store.entries().filter(([segments]) => withFeedback || !isFeedbackPath(segments));
  writeDocumentsJson(dir, entries);
  copyStoreFiles(files.root, join(dir, 'files'));
  return entries.length;
}

/** Makes `dir` ready for an export: new or empty (or `force`), and no link to write through. */
export function prepareExportDir(dir: string, force: boolean): void {
  const there = lstatOrNull(dir);
  if (there?.isSymbolicLink() === true)
    throw new Error(`${dir} is a symbolic link; nothing is written through it`);
  if (there !== null && !there.isDirectory()) throw new Error(`${dir} is not a folder`);
  if (there !== null && readdirSync(dir).length > 0 && !force) {
    throw new Error(`${dir} is not empty; nothing written (--force writes over it)`);
  }
  for (const name of ['documents.json', 'files']) {
    if (lstatOrNull(join(dir, name))?.isSymbolicLink() === true) {
      throw new Error(`${join(dir, name)} is a symbolic link; nothing is written through it`);
    }
  }
  mkdirSync(dir, { recursive: true });
}

/** Writes a content dir's documents.json from these documents. */
export function writeDocumentsJson(dir: string, entries: readonly ContentDocument[]): void {
  const documents: Record<string, Fields> = {};
  for (const [segments, fields] of entries) documents[segments.join('/')] = fields;
  // A new file renamed over the old: a link put there meanwhile is replaced, not followed.
  const written = join(dir, `.documents-${process.pid}.json`);
  writeFileSync(written, `${JSON.stringify(documents, null, 2)}\n`);
  renameSync(written, join(dir, 'documents.json'));
}
