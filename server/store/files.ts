import { randomUUID } from 'node:crypto';
import {
  closeSync,
  constants as fsConstants,
  createReadStream,
  fstatSync,
  fsyncSync,
  linkSync,
  lstatSync,
  mkdirSync,
  openSync,
  type ReadStream,
  realpathSync,
  renameSync,
  rmSync,
  writeSync,
} from 'node:fs';
import { dirname, extname, join, resolve, sep } from 'node:path';

import { contentType } from 'mime-types';

import { pathProblem } from '../../contract/paths';
import { type ImportJournal, journalFile, readJournal } from './importJournal';

/** A file found in the store, held open: `open` streams it, `close` lets it go unread. */
export type StoredFile = {
  size: number;
  contentType: string;
  open: () => ReadStream;
  close: () => void;
};

export type FileStoreOptions = {
  /** Whether the import of a journal committed its documents (the database knows). */
  importCommitted?: (id: string) => boolean;
};

/** The journal file's identity, or null: a new one is another import. */
function journalStamp(root: string): string | null {
  try {
    const stats = lstatSync(journalFile(root));
    return `${stats.ino}:${stats.mtimeMs}:${stats.size}`;
  } catch {
    return null;
  }
}

/**
 * Files on disk under one root; a path can never lead outside it. While an
 * import is under way its files are read as the committed documents name
 * them: the old ones (set aside, or not yet moved) until the import commits.
 */
export class FileStore {
  readonly root: string;

  constructor(
    root: string,
    private readonly options: FileStoreOptions = {},
  ) {
    mkdirSync(root, { recursive: true });
    this.root = realpathSync(resolve(root));
  }

  /** Why the file path is unusable, or null. */
  static problem(segments: readonly string[]): string | null {
    return pathProblem(segments);
  }

  /** Whether the store has the file at the path. */
  has(segments: readonly string[]): boolean {
    const file = this.find(segments);
    file?.close();
    return file !== null;
  }

  /** The file at the path, held open, or null when there is none (or it would leave the root). */
  find(segments: readonly string[]): StoredFile | null {
    if (FileStore.problem(segments) !== null) return null;
    // An import that starts while this reads is read again under its journal.
    for (let attempt = 0; attempt < 3; attempt += 1) {
      const stamp = journalStamp(this.root);
      const pending = stamp === null ? null : this.uncommitted();
      const fd = this.openAsCommitted(join(this.root, ...segments), pending);
      if (journalStamp(this.root) === stamp) return fd === null ? null : this.stored(fd, segments);
      if (fd !== null) closeSync(fd);
    }
    return null;
  }

  /** The journal of an import whose documents are not committed yet, or null. */
  private uncommitted(): ImportJournal | null {
    const journal = readJournal(this.root);
    if (journal === null) return null;
    return this.options.importCommitted?.(journal.id) === true ? null : journal;
  }

  /** The old file while `pending` has not committed; the file in its place otherwise. */
  private openAsCommitted(target: string, pending: ImportJournal | null): number | null {
    const entry = pending?.entries.find((candidate) => candidate.target === target);
    if (pending === null || entry === undefined) return this.openWithin(target, this.root);
    if (!entry.hadOld) return null;
    // Set aside once moved; in its place until then. Once set aside it stays
    // there until the commit, so a file opened in its place before is checked.
    const openSetAside = () => this.openWithin(entry.kept, pending.work);
    const fd = openSetAside();
    if (fd !== null) return fd;
    const inPlace = this.openWithin(target, this.root);
    if (inPlace === null) return openSetAside();
    const setAside = openSetAside();
    if (setAside === null) return inPlace;
    closeSync(inPlace);
    return setAside;
  }

  /** A plain file at `path` whose real place is under `folder`, opened; or null. */
  private openWithin(path: string, folder: string): number | null {
    let real: string;
    try {
      real = realpathSync(path);
    } catch {
      return null;
    }
    if (!real.startsWith(folder + sep)) return null;
    let fd: number;
    try {
      // Without blocking: opening a FIFO or a device to read can wait for a
      // writer, and would hold up the whole server; what it is is told next.
      fd = openSync(real, fsConstants.O_RDONLY | (fsConstants.O_NONBLOCK ?? 0));
    } catch (error) {
      // Out of descriptors is no missing file: the server answers that it is busy.
      const code = (error as { code?: unknown }).code;
      if (code === 'EMFILE' || code === 'ENFILE') throw error;
      return null;
    }
    if (!fstatSync(fd).isFile()) {
      closeSync(fd);
      return null;
    }
    return fd;
  }

  /** Where replaced files are kept: beside the store, never served. */
  get keptRoot(): string {
    return join(dirname(this.root), 'file-history');
  }

  /**
   * Puts `bytes` at the path in one step, so that a reader finds the old file
   * or the new, never part of one, even after a kill; the file it replaces is
   * kept (linked, not copied) under `keptName` in `keptRoot`. Returns whether
   * there was one.
   */
  put(segments: readonly string[], bytes: Uint8Array, keptName: string): boolean {
    const problem = FileStore.problem(segments);
    if (problem !== null) throw new Error(problem);
    const target = join(this.root, ...segments);
    const folder = dirname(target);
    mkdirSync(folder, { recursive: true });
    // The folder must be the store's own, not a link leading out of it.
    if (!realpathSync(folder).startsWith(this.root))
      throw new Error('the path leaves the file store');
    const temporary = join(folder, `.upload-${randomUUID()}`);
    const fd = openSync(temporary, 'wx', 0o644);
    try {
      writeSync(fd, bytes);
      fsyncSync(fd);
    } finally {
      closeSync(fd);
    }
    let replaced = false;
    try {
      if (lstatSync(target, { throwIfNoEntry: false })?.isFile() === true) {
        mkdirSync(this.keptRoot, { recursive: true });
        linkSync(target, join(this.keptRoot, keptName));
        replaced = true;
      }
      renameSync(temporary, target);
    } catch (error) {
      rmSync(temporary, { force: true });
      throw error;
    }
    const dir = openSync(folder, 'r');
    try {
      fsyncSync(dir);
    } finally {
      closeSync(dir);
    }
    return replaced;
  }

  private stored(fd: number, segments: readonly string[]): StoredFile {
    let open = true;
    const name = segments[segments.length - 1] ?? '';
    return {
      size: fstatSync(fd).size,
      contentType: contentType(extname(name).toLowerCase()) || 'application/octet-stream',
      open: () => {
        open = false;
        return createReadStream('', { fd, autoClose: true });
      },
      close: () => {
        if (open) closeSync(fd);
        open = false;
      },
    };
  }
}
