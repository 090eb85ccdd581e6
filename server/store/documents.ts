import { randomInt } from 'node:crypto';
import { chmodSync, existsSync, mkdirSync, writeFileSync } from 'node:fs';
import { dirname } from 'node:path';

import Database from 'better-sqlite3';

import type { CloudDocument, Fields } from '../../contract/documents';

/** How long a client's retry of a send is recognised. */
export const idempotencyKeyLifetimeMs = 24 * 60 * 60 * 1000;

const idAlphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

/** A new 20-character document identifier. */
export function newDocumentId(): string {
  let id = '';
  for (let i = 0; i < 20; i += 1) id += idAlphabet[randomInt(idAlphabet.length)];
  return id;
}

/** Documents in one SQLite file. A document's key is its collection path and its id. */
export class DocumentStore {
  /** Whether this store made its database file just now. */
  readonly created: boolean;
  private readonly db: Database.Database;
  private readonly statements;

  constructor(file: string) {
    this.created = file === ':memory:' || !existsSync(file);
    if (file !== ':memory:') {
      mkdirSync(dirname(file), { recursive: true });
      // Feedback is personal data: the owner alone reads the database, and
      // SQLite gives its WAL and shared-memory files the database's mode.
      if (this.created) writeFileSync(file, '', { mode: 0o600 });
      chmodSync(file, 0o600);
      for (const suffix of ['-wal', '-shm']) {
        if (existsSync(file + suffix)) chmodSync(file + suffix, 0o600);
      }
    }
    this.db = new Database(file);
    this.db.pragma('journal_mode = WAL');
    // An acknowledged write must survive a crash.
    this.db.pragma('synchronous = FULL');
    createSchema(this.db);
    // TEXT compares with the BINARY collation: by UTF-8 bytes, the listing order.
    this.statements = {
      recordImport: this.db.prepare<[string, number]>(
        'INSERT INTO imports (id, committed_at) VALUES (?, ?)',
      ),
      importCommitted: this.db.prepare<[string], { id: string }>(
        'SELECT id FROM imports WHERE id = ?',
      ),
      list: this.db.prepare<[string], { id: string; fields: string }>(
        'SELECT id, fields FROM documents WHERE collection = ? ORDER BY id',
      ),
      get: this.db.prepare<[string, string], { fields: string }>(
        'SELECT fields FROM documents WHERE collection = ? AND id = ?',
      ),
      // Every write gives the document its next version, which a save may name as its start.
      put: this.db.prepare<[string, string, string]>(
        'INSERT INTO documents (collection, id, fields) VALUES (?, ?, ?) ' +
          'ON CONFLICT (collection, id) DO UPDATE SET fields = excluded.fields, version = version + 1',
      ),
      insert: this.db.prepare<[string, string, string, number]>(
        'INSERT INTO documents (collection, id, fields, received_at) VALUES (?, ?, ?, ?)',
      ),
      versioned: this.db.prepare<[string, string], { fields: string; version: number }>(
        'SELECT fields, version FROM documents WHERE collection = ? AND id = ?',
      ),
      received: this.db.prepare<[string], { id: string; received_at: number | null }>(
        'SELECT id, received_at FROM documents WHERE collection = ?',
      ),
      remove: this.db.prepare<[string, string]>(
        'DELETE FROM documents WHERE collection = ? AND id = ?',
      ),
      idFor: this.db.prepare<[string, number], { id: string; fingerprint: string | null }>(
        'SELECT id, fingerprint FROM idempotency WHERE key = ? AND stored_at > ?',
      ),
      remember: this.db.prepare<[string, string, number, string | null]>(
        'INSERT OR REPLACE INTO idempotency (key, id, stored_at, fingerprint) VALUES (?, ?, ?, ?)',
      ),
      forget: this.db.prepare<[number]>('DELETE FROM idempotency WHERE stored_at <= ?'),
      all: this.db.prepare<[], { collection: string; id: string; fields: string }>(
        'SELECT collection, id, fields FROM documents ORDER BY collection, id',
      ),
    };
  }

  list(collection: readonly string[]): CloudDocument[] {
    return this.statements.list
      .all(key(collection))
      .map((row) => ({ id: row.id, fields: JSON.parse(row.fields) as Fields }));
  }

  get(collection: readonly string[], id: string): Fields | null {
    const row = this.statements.get.get(key(collection), id);
    return row === undefined ? null : (JSON.parse(row.fields) as Fields);
  }

  /** The document with its version, which each write raises by one; null where there is none. */
  getVersioned(
    collection: readonly string[],
    id: string,
  ): { fields: Fields; version: number } | null {
    const row = this.statements.versioned.get(key(collection), id);
    return row === undefined
      ? null
      : { fields: JSON.parse(row.fields) as Fields, version: row.version };
  }

  /** When the server took in each document the app added (feedback), by id; none for the rest. */
  receivedTimes(collection: readonly string[]): Map<string, number> {
    const times = new Map<string, number>();
    for (const row of this.statements.received.all(key(collection))) {
      if (row.received_at !== null) times.set(row.id, row.received_at);
    }
    return times;
  }

  put(collection: readonly string[], id: string, fields: Fields): void {
    this.statements.put.run(key(collection), id, JSON.stringify(fields));
  }

  /**
   * Adds a document under a fresh identifier and returns it. With an
   * idempotency key, the key is remembered with it in the same transaction.
   */
  add(
    collection: readonly string[],
    fields: Fields,
    idempotencyKey: string | null = null,
    fingerprint: string | null = null,
  ): string {
    for (;;) {
      const id = newDocumentId();
      try {
        this.db.transaction(() => {
          this.statements.insert.run(key(collection), id, JSON.stringify(fields), Date.now());
          if (idempotencyKey !== null) {
            const now = Date.now();
            this.statements.forget.run(now - idempotencyKeyLifetimeMs);
            this.statements.remember.run(idempotencyKey, id, now, fingerprint);
          }
        })();
        return id;
      } catch (error) {
        if ((error as { code?: string }).code !== 'SQLITE_CONSTRAINT_PRIMARYKEY') throw error;
      }
    }
  }

  /** The document stored under an idempotency key in the last day, and what its send held; or null. */
  idFor(idempotencyKey: string): { id: string; fingerprint: string | null } | null {
    const since = Date.now() - idempotencyKeyLifetimeMs;
    return this.statements.idFor.get(idempotencyKey, since) ?? null;
  }

  remove(collection: readonly string[], id: string): boolean {
    return this.statements.remove.run(key(collection), id).changes > 0;
  }

  /** Every document as full path -> fields. */
  entries(): [string[], Fields][] {
    return this.statements.all
      .all()
      .map((row) => [[...row.collection.split('/'), row.id], JSON.parse(row.fields) as Fields]);
  }

  /** Marks, inside the import's transaction, that its documents are committed. */
  recordImport(id: string): void {
    this.statements.recordImport.run(id, Date.now());
  }

  /** Whether the import of this journal committed its documents. */
  importCommitted(id: string): boolean {
    return this.statements.importCommitted.get(id) !== undefined;
  }

  /** Changes when another connection (an import from the command line) has committed. */
  dataVersion(): number {
    return this.db.pragma('data_version', { simple: true }) as number;
  }

  /** Caps the database at its present size, or lifts the cap: a full disk, as the tests make one. */
  capSize(capped: boolean): void {
    const pages = this.db.pragma('page_count', { simple: true }) as number;
    this.db.pragma(`max_page_count = ${capped ? pages : 1_073_741_823}`);
  }

  /** The database, for the stores that share its file (the console's editors). */
  get sqlite(): Database.Database {
    return this.db;
  }

  /** Runs `work` in one transaction. */
  transaction(work: () => void): void {
    this.db.transaction(work)();
  }

  close(): void {
    this.db.close();
  }
}

// Segments never hold "/", so joining keeps the key unambiguous.
function key(collection: readonly string[]): string {
  return collection.join('/');
}

/** The tables, made where they are missing; a database from before gains what it lacks. */
function createSchema(db: Database.Database): void {
  db.exec(`
    CREATE TABLE IF NOT EXISTS documents (
      collection TEXT NOT NULL,
      id TEXT NOT NULL,
      fields TEXT NOT NULL,
      PRIMARY KEY (collection, id)
    ) WITHOUT ROWID;
    CREATE TABLE IF NOT EXISTS imports (
      id TEXT PRIMARY KEY,
      committed_at INTEGER NOT NULL
    ) WITHOUT ROWID;
    CREATE TABLE IF NOT EXISTS idempotency (
      key TEXT PRIMARY KEY,
      id TEXT NOT NULL,
      stored_at INTEGER NOT NULL
    ) WITHOUT ROWID;
  `);
  // What the key's send held, so that a key reused for another body is told
  // apart; a database from before has keys without it.
  addColumn(db, 'idempotency', 'fingerprint', 'TEXT');
  // A document's version, and when the server took in one the app added.
  addColumn(db, 'documents', 'version', 'INTEGER NOT NULL DEFAULT 1');
  addColumn(db, 'documents', 'received_at', 'INTEGER');
}

function addColumn(db: Database.Database, table: string, column: string, type: string): void {
  const columns = db.pragma(`table_info(${table})`) as { name: string }[];
  if (!columns.some(({ name }) => name === column)) {
    db.exec(`ALTER TABLE ${table} ADD COLUMN ${column} ${type}`);
  }
}
