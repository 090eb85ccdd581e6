// Every change made through the console or the admin routes: who, when,
// which document, before and after, written in the same transaction as the
// change itself. A save may name the version it started from, and is not
// made when another came between; an undo writes the before as a change of
// its own.
import type Database from 'better-sqlite3';

import type { Fields } from '../../contract/documents';
import type { DocumentStore } from './documents';

const dayMs = 24 * 60 * 60 * 1000;

/** Where a file's changes are recorded: files/<its path>; no collection has this name. */
export const filesPrefix = 'files';

/** What a file change took away: the name it is kept under. */
export type FileBefore = { keptAs: string };
/** What a file change left: its size and SHA-256, to know it is still there as it was. */
export type FileAfter = { bytes: number; sha256: string };

export type HistoryEntry = {
  seq: number;
  at: number;
  editor: string;
  path: string[];
  before: Fields | null;
  after: Fields | null;
  /** The entry this one undid, if it is an undo. */
  undoes: number | null;
};

/** What a save names as its start: a version, that the document is new, or that it is there. */
export type Expected = { version: number } | { absent: true } | { exists: true } | null;

export type ChangeOutcome =
  | { done: true; version: number | null; entry: HistoryEntry }
  | {
      done: false;
      /** The document as it is now, and the change that made it so, if recorded. */
      current: { fields: Fields; version: number } | null;
      last: HistoryEntry | null;
    };

type Row = {
  seq: number;
  at: number;
  editor: string;
  path: string;
  before: string | null;
  after: string | null;
  undoes: number | null;
  after_version: number | null;
};

const entryOf = (row: Row): HistoryEntry => ({
  seq: row.seq,
  at: row.at,
  editor: row.editor,
  path: row.path.split('/'),
  before: row.before === null ? null : (JSON.parse(row.before) as Fields),
  after: row.after === null ? null : (JSON.parse(row.after) as Fields),
  undoes: row.undoes,
});

export class ContentHistory {
  private readonly db: Database.Database;
  private readonly statements;

  constructor(
    private readonly store: DocumentStore,
    private readonly keepDays = 365,
    private readonly now: () => number = Date.now,
  ) {
    this.db = store.sqlite;
    this.db.exec(`
      CREATE TABLE IF NOT EXISTS history (
        seq INTEGER PRIMARY KEY AUTOINCREMENT,
        at INTEGER NOT NULL,
        editor TEXT NOT NULL,
        path TEXT NOT NULL,
        before TEXT,
        after TEXT,
        after_version INTEGER,
        undoes INTEGER
      );
      CREATE INDEX IF NOT EXISTS history_by_path ON history (path, seq);
    `);
    this.statements = {
      record: this.db.prepare<
        [number, string, string, string | null, string | null, number | null, number | null]
      >(
        'INSERT INTO history (at, editor, path, before, after, after_version, undoes) VALUES (?, ?, ?, ?, ?, ?, ?)',
      ),
      of: this.db.prepare<[string, number], Row>(
        'SELECT * FROM history WHERE path = ? ORDER BY seq DESC LIMIT ?',
      ),
      one: this.db.prepare<[number], Row>('SELECT * FROM history WHERE seq = ?'),
      forget: this.db.prepare<[number]>('DELETE FROM history WHERE at < ?'),
    };
  }

  /**
   * Writes `after` (or deletes, for null) at the document's path as `editor`,
   * if it is still as `expected` says; records the change with it.
   */
  change(
    collection: readonly string[],
    id: string,
    after: Fields | null,
    editor: string,
    expected: Expected = null,
    undoes: number | null = null,
  ): ChangeOutcome {
    return this.db.transaction((): ChangeOutcome => {
      const current = this.store.getVersioned(collection, id);
      const path = [...collection, id].join('/');
      const stale =
        expected !== null &&
        ('absent' in expected
          ? current !== null
          : 'exists' in expected
            ? current === null
            : current?.version !== expected.version);
      if (stale) return { done: false, current, last: this.of(path.split('/'), 1)[0] ?? null };
      if (after === null) this.store.remove(collection, id);
      else this.store.put(collection, id, after);
      const version =
        after === null ? null : (this.store.getVersioned(collection, id)?.version ?? null);
      this.statements.forget.run(this.now() - this.keepDays * dayMs);
      const before = current === null ? null : JSON.stringify(current.fields);
      const written = after === null ? null : JSON.stringify(after);
      const at = this.now();
      const seq = Number(
        this.statements.record.run(at, editor, path, before, written, version, undoes)
          .lastInsertRowid,
      );
      return {
        done: true,
        version,
        entry: {
          seq,
          at,
          editor,
          path: path.split('/'),
          before: current?.fields ?? null,
          after,
          undoes,
        },
      };
    })();
  }

  /**
   * A change an editor made to the file at `path` of the file store,
   * recorded under files/<path>: the name the file it took away is kept
   * under, and the file it left (its size and digest), each null for none.
   */
  recordFile(
    path: readonly string[],
    editor: string,
    change: { before: FileBefore | null; after: FileAfter | null; undoes?: number | null },
  ): HistoryEntry {
    const at = this.now();
    const where = [filesPrefix, ...path].join('/');
    const { before, after, undoes = null } = change;
    this.statements.forget.run(at - this.keepDays * dayMs);
    const seq = Number(
      this.statements.record.run(
        at,
        editor,
        where,
        before === null ? null : JSON.stringify(before),
        after === null ? null : JSON.stringify(after),
        null,
        undoes,
      ).lastInsertRowid,
    );
    return { seq, at, editor, path: where.split('/'), before, after, undoes };
  }

  /** The document's changes, newest first. */
  of(path: readonly string[], limit = 100): HistoryEntry[] {
    return this.statements.of.all(path.join('/'), limit).map(entryOf);
  }

  entry(seq: number): HistoryEntry | null {
    const row = this.statements.one.get(seq);
    return row === undefined ? null : entryOf(row);
  }

  /**
   * Puts back what the entry's change replaced, as a change of `editor`'s;
   * only while the document is still as that change left it.
   */
  undo(seq: number, editor: string): ChangeOutcome | null {
    const row = this.statements.one.get(seq);
    if (row === undefined) return null;
    const entry = entryOf(row);
    const collection = entry.path.slice(0, -1);
    const id = entry.path.at(-1) ?? '';
    const expected: Expected =
      row.after_version === null ? { absent: true } : { version: row.after_version };
    return this.change(collection, id, entry.before, editor, expected, seq);
  }
}
