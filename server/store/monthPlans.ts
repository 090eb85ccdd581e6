// The refectory's month uploaded in the console: kept as a plan until it is
// published, at once or at 00:00 of its first day in the campus's time zone.
// A publish replaces the month's documents in one transaction (a kill leaves
// the old month or the new), each change in the history.
import { randomUUID } from 'node:crypto';

import type Database from 'better-sqlite3';

import { isMonthDocument, type YearMonth } from '../../contract/month/refectoryMonth';
import type { ContentDocument } from './contentDir';
import type { DocumentStore } from './documents';
import type { ContentHistory } from './history';

export type MonthPlan = {
  id: string;
  editor: string;
  when: YearMonth;
  state: 'draft' | 'scheduled' | 'published' | 'cancelled';
  publishAt: number | null;
};

type Row = {
  id: string;
  editor: string;
  year: number;
  month: number;
  state: MonthPlan['state'];
  publish_at: number | null;
  documents: string;
};

const planOf = (row: Row): MonthPlan => ({
  id: row.id,
  editor: row.editor,
  when: { year: row.year, month: row.month },
  state: row.state,
  publishAt: row.publish_at,
});

export class MonthPlans {
  private readonly db: Database.Database;
  private readonly statements;

  constructor(
    private readonly store: DocumentStore,
    private readonly history: ContentHistory,
    private readonly now: () => number = Date.now,
  ) {
    this.db = store.sqlite;
    this.db.exec(`
      CREATE TABLE IF NOT EXISTS month_plans (
        id TEXT PRIMARY KEY,
        editor TEXT NOT NULL,
        created_at INTEGER NOT NULL,
        year INTEGER NOT NULL,
        month INTEGER NOT NULL,
        documents TEXT NOT NULL,
        state TEXT NOT NULL,
        publish_at INTEGER
      ) WITHOUT ROWID;
    `);
    this.statements = {
      add: this.db.prepare<[string, string, number, number, number, string]>(
        "INSERT INTO month_plans (id, editor, created_at, year, month, documents, state) VALUES (?, ?, ?, ?, ?, ?, 'draft')",
      ),
      one: this.db.prepare<[string], Row>('SELECT * FROM month_plans WHERE id = ?'),
      scheduled: this.db.prepare<[], Row>(
        "SELECT * FROM month_plans WHERE state = 'scheduled' ORDER BY publish_at",
      ),
      due: this.db.prepare<[number], Row>(
        "SELECT * FROM month_plans WHERE state = 'scheduled' AND publish_at <= ? ORDER BY publish_at",
      ),
      set: this.db.prepare<[string, number | null, string]>(
        'UPDATE month_plans SET state = ?, publish_at = ? WHERE id = ?',
      ),
    };
  }

  /** Keeps an uploaded month as a draft; its id. */
  add(when: YearMonth, documents: readonly ContentDocument[], editor: string): string {
    const id = randomUUID();
    this.statements.add.run(
      id,
      editor,
      this.now(),
      when.year,
      when.month,
      JSON.stringify(documents),
    );
    return id;
  }

  get(id: string): MonthPlan | null {
    const row = this.statements.one.get(id);
    return row === undefined ? null : planOf(row);
  }

  scheduled(): MonthPlan[] {
    return this.statements.scheduled.all().map(planOf);
  }

  schedule(id: string, at: number): void {
    this.statements.set.run('scheduled', at, id);
  }

  cancel(id: string): boolean {
    const plan = this.get(id);
    if (plan?.state !== 'scheduled') return false;
    this.statements.set.run('cancelled', null, id);
    return true;
  }

  /**
   * Replaces the month's documents with the plan's as `editor`; the documents
   * changed. `onWritten` hears each change as it is written (the tests stop
   * a publish there).
   */
  publish(
    id: string,
    editor: string,
    onWritten: (count: number) => void = () => undefined,
  ): number {
    const row = this.statements.one.get(id);
    if (row === undefined) throw new Error('no such month');
    const next = new Map(
      (JSON.parse(row.documents) as ContentDocument[]).map(([segments, fields]) => [
        segments.join('/'),
        fields,
      ]),
    );
    let changed = 0;
    this.store.transaction(() => {
      for (const [segments] of this.store.entries()) {
        if (!isMonthDocument(segments) || next.has(segments.join('/'))) continue;
        this.history.change(segments.slice(0, -1), segments.at(-1) ?? '', null, editor);
        changed += 1;
        onWritten(changed);
      }
      for (const [path, fields] of next) {
        const segments = path.split('/');
        const id = segments.at(-1) ?? '';
        const before = this.store.get(segments.slice(0, -1), id);
        if (JSON.stringify(before) === JSON.stringify(fields)) continue;
        this.history.change(segments.slice(0, -1), id, fields, editor);
        changed += 1;
        onWritten(changed);
      }
      this.statements.set.run('published', row.publish_at, id);
    });
    return changed;
  }

  /** Publishes every scheduled month whose time has come; their ids. */
  publishDue(): string[] {
    return this.statements.due.all(this.now()).map((row) => {
      this.publish(row.id, `${row.editor} (scheduled)`);
      return row.id;
    });
  }
}
