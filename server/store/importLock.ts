// One import into a store at a time. The lock is an exclusive transaction on
// a small SQLite file beside the store's folder: the system lets it go when
// its holder dies, kill -9 included, so a crash never leaves it held. Whoever
// holds it may settle an interrupted import; a journal found without it
// belongs to an import that is still running.
import { dirname, join } from 'node:path';

import Database from 'better-sqlite3';

export const importLockFile = (filesRoot: string) => join(dirname(filesRoot), '.lock-imports.db');

/** The lock, held until the returned function lets it go; null while another holds it. */
export function tryImportLock(filesRoot: string): (() => void) | null {
  const db = new Database(importLockFile(filesRoot), { timeout: 0 });
  try {
    db.exec('BEGIN EXCLUSIVE');
  } catch (error) {
    db.close();
    if ((error as { code?: unknown }).code === 'SQLITE_BUSY') return null;
    throw error;
  }
  return () => {
    db.exec('ROLLBACK');
    db.close();
  };
}

/** Runs `work` holding the lock; refuses at once while another import holds it. */
export function withImportLock<T>(filesRoot: string, work: () => T): T {
  const release = tryImportLock(filesRoot);
  if (release === null) {
    throw new Error(
      'another import into this store is running; nothing changed (try again once it has finished)',
    );
  }
  try {
    return work();
  } finally {
    release();
  }
}
