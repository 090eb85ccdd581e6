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
  readdirSync,
  readFileSync,
  type ReadStream,
  realpathSync,
  renameSync,
  rmSync,
  writeSync,
} from 'node:fs';
import { dirname, extname, join, resolve, sep } from 'node:path';

import { contentType } from 'mime-types';

import { pathProblem, segmentProblem } from '../../contract/paths';
import { type ImportJournal, journalFile, readJournal } from './importJournal';

/** A file found in the store, held open: `open` streams it, `close` lets it go unread. */
export type StoredFile = {
  fd: number;
  size: number;
  contentType: string;
  open: () => ReadStream;
  close: () => void;
};

export type FileStoreOptions = {
  /** Whether the import of a journal committed its documents (the database knows). */
  importCommitted?: (id: string) => boolean;
};

/** How a file being put is named until its rename. */
const unfinishedPrefix = '.upload-';

function syncFolder(folder: string): void {
  const dir = openSync(folder, 'r');
  try {
    fsyncSync(dir);
  } finally {
    closeSync(dir);
  }
}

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
   * there was one. `step` is told each point passed, for the tests that kill
   * the server there.
   */
  put(
    segments: readonly string[],
    bytes: Uint8Array,
    keptName: string,
    step: (point: 'written' | 'kept' | 'renamed') => void = () => undefined,
  ): boolean {
    const { target, folder } = this.placeOf(segments);
    mkdirSync(folder, { recursive: true });
    // The folder must be the store's own, not a link leading out of it.
    if (!realpathSync(folder).startsWith(this.root))
      throw new Error('the path leaves the file store');
    this.clearUnfinished(folder);
    const temporary = join(folder, `${unfinishedPrefix}${randomUUID()}`);
    const fd = openSync(temporary, 'wx', 0o644);
    try {
      writeSync(fd, bytes);
      fsyncSync(fd);
    } finally {
      closeSync(fd);
    }
    step('written');
    let replaced = false;
    try {
      if (lstatSync(target, { throwIfNoEntry: false })?.isFile() === true) {
        this.keep(target, keptName);
        replaced = true;
        step('kept');
      }
      renameSync(temporary, target);
    } catch (error) {
      rmSync(temporary, { force: true });
      throw error;
    }
    step('renamed');
    syncFolder(folder);
    return replaced;
  }

  /** Takes the file at the path away, kept under `keptName`; whether there was one. */
  removeKeeping(segments: readonly string[], keptName: string): boolean {
    const { target, folder } = this.placeOf(segments);
    if (lstatSync(target, { throwIfNoEntry: false })?.isFile() !== true) return false;
    if (!realpathSync(folder).startsWith(this.root))
      throw new Error('the path leaves the file store');
    this.keep(target, keptName);
    rmSync(target);
    syncFolder(folder);
    return true;
  }

  /** The bytes of the file at the path, or null. */
  bytesOf(segments: readonly string[]): Buffer | null {
    const file = this.find(segments);
    if (file === null) return null;
    try {
      return readFileSync(file.fd);
    } finally {
      file.close();
    }
  }

  /** The bytes of a replaced file kept under `keptName`, or null. */
  keptBytes(keptName: string): Buffer | null {
    if (segmentProblem(keptName) !== null) return null;
    try {
      return readFileSync(join(this.keptRoot, keptName));
    } catch {
      return null;
    }
  }

  private placeOf(segments: readonly string[]): { target: string; folder: string } {
    const problem = FileStore.problem(segments);
    if (problem !== null) throw new Error(problem);
    const target = join(this.root, ...segments);
    return { target, folder: dirname(target) };
  }

  private keep(target: string, keptName: string): void {
    mkdirSync(this.keptRoot, { recursive: true });
    linkSync(target, join(this.keptRoot, keptName));
    syncFolder(this.keptRoot);
  }

  /** What a put killed before its rename left behind; never served, only in the way. */
  private clearUnfinished(folder: string): void {
    for (const name of readdirSync(folder)) {
      if (name.startsWith(unfinishedPrefix)) rmSync(join(folder, name), { force: true });
    }
  }

  private stored(fd: number, segments: readonly string[]): StoredFile {
    let open = true;
    const name = segments[segments.length - 1] ?? '';
    return {
      fd,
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
