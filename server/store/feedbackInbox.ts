// Students' feedback as its readers see it: newest first by when the server
// took each in, found by a word, marked handled. The marks are kept beside
// the messages, never in them: a message holds exactly what the app sent.
import type Database from 'better-sqlite3';

import { feedbackCollectionId } from '../../contract/feedback';
import type { DocumentStore } from './documents';

export type FeedbackMessage = {
  id: string;
  name: string;
  emailAddress: string;
  fbMessage: string;
  /** When the server took it in; null for one imported from a folder. */
  receivedAt: number | null;
  handled: { by: string; at: number } | null;
};

const textOf = (value: unknown) => (typeof value === 'string' ? value : '');

export class FeedbackInbox {
  private readonly statements;

  constructor(
    private readonly store: DocumentStore,
    private readonly now: () => number = Date.now,
  ) {
    const db: Database.Database = store.sqlite;
    db.exec(`
      CREATE TABLE IF NOT EXISTS feedback_handled (
        id TEXT PRIMARY KEY,
        by TEXT NOT NULL,
        at INTEGER NOT NULL
      ) WITHOUT ROWID;
    `);
    this.statements = {
      all: db.prepare<[], { id: string; by: string; at: number }>('SELECT * FROM feedback_handled'),
      mark: db.prepare<[string, string, number]>(
        'INSERT OR REPLACE INTO feedback_handled (id, by, at) VALUES (?, ?, ?)',
      ),
      unmark: db.prepare<[string]>('DELETE FROM feedback_handled WHERE id = ?'),
    };
  }

  /** The messages holding `search` (any case) in any field, newest first. */
  list(search = ''): FeedbackMessage[] {
    const collection = [feedbackCollectionId];
    const received = this.store.receivedTimes(collection);
    const handled = new Map(this.statements.all.all().map((row) => [row.id, row]));
    const needle = search.trim().toLocaleLowerCase('tr');
    return this.store
      .list(collection)
      .map(({ id, fields }) => {
        const mark = handled.get(id);
        return {
          id,
          name: textOf(fields.name),
          emailAddress: textOf(fields.emailAddress),
          fbMessage: textOf(fields.fbMessage),
          receivedAt: received.get(id) ?? null,
          handled: mark === undefined ? null : { by: mark.by, at: mark.at },
        };
      })
      .filter(
        (message) =>
          needle === '' ||
          [message.name, message.emailAddress, message.fbMessage].some((text) =>
            text.toLocaleLowerCase('tr').includes(needle),
          ),
      )
      .sort((a, b) => (b.receivedAt ?? 0) - (a.receivedAt ?? 0) || (a.id < b.id ? -1 : 1));
  }

  /** Marks a message handled (or not); false where there is no such message. */
  mark(id: string, handled: boolean, by: string): boolean {
    if (this.store.get([feedbackCollectionId], id) === null) return false;
    if (handled) this.statements.mark.run(id, by, this.now());
    else this.statements.unmark.run(id);
    return true;
  }
}
