// Editors' changes to the file store, each recorded in the history: an
// upload keeps the file it replaces; an undo puts that file back (or takes an
// uploaded one away), keeping the one it replaces in turn, and only while the
// change is the file's last and the file is still as it left it.
import { createHash, randomUUID } from 'node:crypto';

import type { FileStore } from './files';
import {
  type ContentHistory,
  type FileAfter,
  type FileBefore,
  filesPrefix,
  type HistoryEntry,
} from './history';

export type FileUndoOutcome =
  | { done: true; entry: HistoryEntry }
  | { done: false; reason: 'changed since' | 'kept file missing' };

const digestOf = (bytes: Uint8Array) => createHash('sha256').update(bytes).digest('hex');

/** A name for the file taken away from `segments`: when, a random part, and where from. */
const keptNameOf = (segments: readonly string[], now: number) =>
  `${String(now)}-${randomUUID().slice(0, 8)}-${segments.join('_').slice(-120)}`;

const fileAfterOf = (value: unknown): FileAfter | null => {
  if (typeof value !== 'object' || value === null) return null;
  const { bytes, sha256 } = value as Record<string, unknown>;
  return typeof bytes === 'number' && typeof sha256 === 'string' ? { bytes, sha256 } : null;
};

const keptAsOf = (value: unknown): string | null => {
  if (typeof value !== 'object' || value === null) return null;
  const { keptAs } = value as Record<string, unknown>;
  return typeof keptAs === 'string' ? keptAs : null;
};

/** The file path a history entry is about, or null for a document's entry. */
export function fileOfEntry(entry: HistoryEntry): string[] | null {
  return entry.path[0] === filesPrefix ? entry.path.slice(1) : null;
}

export class FileChanges {
  constructor(
    private readonly files: FileStore,
    private readonly history: ContentHistory,
    private readonly now: () => number = Date.now,
  ) {}

  /** Puts the bytes at the path as `editor`'s change. */
  upload(
    segments: readonly string[],
    bytes: Uint8Array,
    editor: string,
    step?: Parameters<FileStore['put']>[3],
  ): HistoryEntry {
    const keptAs = keptNameOf(segments, this.now());
    const replaced = this.files.put(segments, bytes, keptAs, step);
    return this.history.recordFile(segments, editor, {
      before: replaced ? { keptAs } : null,
      after: { bytes: bytes.length, sha256: digestOf(bytes) },
    });
  }

  /** Puts back what the entry's change took away, as `editor`'s change. */
  undo(entry: HistoryEntry, editor: string): FileUndoOutcome {
    const segments = fileOfEntry(entry);
    if (segments === null) throw new Error('not a file change');
    // The last change of the file, and the file still as it left it.
    const latest = this.history.of(entry.path, 1)[0];
    const current = this.files.bytesOf(segments);
    const left = fileAfterOf(entry.after);
    const asLeft =
      latest?.seq === entry.seq &&
      (left === null ? current === null : current !== null && digestOf(current) === left.sha256);
    if (!asLeft) return { done: false, reason: 'changed since' };
    const keptAs = keptAsOf(entry.before);
    const restored = keptAs === null ? null : this.files.keptBytes(keptAs);
    if (keptAs !== null && restored === null) return { done: false, reason: 'kept file missing' };
    const takenAway = keptNameOf(segments, this.now());
    let before: FileBefore | null = null;
    if (restored === null) {
      if (this.files.removeKeeping(segments, takenAway)) before = { keptAs: takenAway };
    } else if (this.files.put(segments, restored, takenAway)) {
      before = { keptAs: takenAway };
    }
    const after = restored === null ? null : { bytes: restored.length, sha256: digestOf(restored) };
    return {
      done: true,
      entry: this.history.recordFile(segments, editor, { before, after, undoes: entry.seq }),
    };
  }
}
