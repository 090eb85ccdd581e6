// What an import is about to do to the file store, written down before it
// changes anything, so that the server's start or the next import can finish
// or undo an import that was killed part way: the store ends exactly old or
// exactly new, its files and documents agreeing, nothing staged left behind.
import {
  closeSync,
  fsyncSync,
  lstatSync,
  openSync,
  readFileSync,
  renameSync,
  rmSync,
  writeSync,
} from 'node:fs';
import { dirname, join } from 'node:path';

export type JournalEntry = {
  /** The file's place in the store. */
  target: string;
  /** Where the new file waits until it is moved in. */
  staged: string;
  /** Where the old file is set aside, when there was one. */
  kept: string;
  hadOld: boolean;
};

export type ImportJournal = {
  /** Named in the database by the transaction that commits the documents. */
  id: string;
  /** The import's own folder beside the store: staged and set-aside files. */
  work: string;
  entries: JournalEntry[];
  /** Folders the import makes, which hold only its new files. */
  madeFolders: string[];
};

/** Beside the store's folder, on its file system. */
export const journalFile = (filesRoot: string) => join(dirname(filesRoot), '.import-journal.json');

const exists = (path: string) => {
  try {
    lstatSync(path);
    return true;
  } catch {
    return false;
  }
};

function syncFolder(folder: string): void {
  const fd = openSync(folder, 'r');
  try {
    fsyncSync(fd);
  } finally {
    closeSync(fd);
  }
}

/** Writes the journal whole or not at all: a kill while writing leaves the old state. */
export function writeJournal(filesRoot: string, journal: ImportJournal): void {
  const file = journalFile(filesRoot);
  const written = `${file}.${process.pid}.tmp`;
  const fd = openSync(written, 'w', 0o600);
  try {
    writeSync(fd, JSON.stringify(journal));
    fsyncSync(fd);
  } finally {
    closeSync(fd);
  }
  renameSync(written, file);
  syncFolder(dirname(file));
}

/** The journal of an import under way or interrupted, or null when there is none. */
export function readJournal(filesRoot: string): ImportJournal | null {
  let text: string;
  try {
    text = readFileSync(journalFile(filesRoot), 'utf8');
  } catch {
    return null;
  }
  return JSON.parse(text) as ImportJournal;
}

/** Puts the old files back: the import's documents were never committed. */
function undo(journal: ImportJournal): void {
  for (const { target, kept, hadOld } of [...journal.entries].reverse()) {
    if (hadOld) {
      // Set aside already: the old file goes back over whatever came in.
      if (exists(kept)) renameSync(kept, target);
    } else {
      rmSync(target, { force: true });
    }
  }
  for (const folder of [...journal.madeFolders].reverse()) {
    rmSync(folder, { recursive: true, force: true });
  }
}

/**
 * Finishes or undoes an interrupted import, as the database says: committed,
 * the set-aside files go; not, the old files come back. Returns what was done.
 */
export function settleImport(
  filesRoot: string,
  committed: (id: string) => boolean,
): 'none' | 'finished' | 'undone' {
  const journal = readJournal(filesRoot);
  if (journal === null) return 'none';
  const done = committed(journal.id);
  if (!done) undo(journal);
  rmSync(journal.work, { recursive: true, force: true });
  rmSync(journalFile(filesRoot), { force: true });
  syncFolder(dirname(filesRoot));
  return done ? 'finished' : 'undone';
}
