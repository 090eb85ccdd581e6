// A publish of the refectory's month killed (SIGKILL) at chosen points: the
// store holds the old month or the new, never a mix.
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, it } from 'node:test';

import { isMonthDocument, monthDocuments } from '../../../contract/month/refectoryMonth';
import { importContentDir } from '../contentDir';
import { DocumentStore } from '../documents';
import { FileStore } from '../files';
import { ContentHistory } from '../history';
import { MonthPlans } from '../monthPlans';

const demo = join(__dirname, '..', '..', '..', 'content', 'demo');
/**
 * Months count from 0, as Date's getMonth does, so 1 is February.
 */
const february = { year: 2027, month: 1 };

/** The refectory's month documents, every one, as a text to compare. */
function monthState(dbFile: string): string {
  // Opens a store of its own for each reading, so it works on what the database file holds, also
  // after the publishing process was killed.
  const store = new DocumentStore(dbFile);
  try {
    const month = store.entries().filter(([segments]) => isMonthDocument(segments));
    // Sorted by joined path, so that two equal months give equal texts whatever order the entries
    // come in.
    return JSON.stringify(month.sort(([a], [b]) => (a.join('/') < b.join('/') ? -1 : 1)));
  } finally {
    store.close();
  }
}

describe('a publish killed', () => {
  // Strings, because they are handed to the child as a command line argument.
  for (const stopAt of ['1', '100', 'committed']) {
    it(`at ${stopAt === 'committed' ? 'its commit' : `its change ${stopAt}`} leaves one month whole`, () => {
      const dir = mkdtempSync(join(tmpdir(), 'vrn-publish-'));
      try {
        const dbFile = join(dir, 'content.db');
        const store = new DocumentStore(dbFile);
        importContentDir(demo, store, new FileStore(join(dir, 'files')));
        const before = monthState(dbFile);
        const menu = { dishes: [{ name: 'Soup', second: null, calories: 150 }], total: null };
        const next = monthDocuments(february, () => menu);
        // The plan is added in this process, and the child gets what `add` returns.
        const plan = new MonthPlans(store, new ContentHistory(store)).add(february, next, 'cook');
        store.close();
        // Sorted as monthState sorts, or the texts could differ for the same month; the copy keeps
        // `next` itself in its order.
        const sorted = [...next].sort(([a], [b]) => (a.join('/') < b.join('/') ? -1 : 1));
        const after = JSON.stringify(sorted);

        const run = spawnSync(process.execPath, [
          '--import',
          'tsx',
          join(__dirname, '..', '..', 'testing', 'publishAtStep.ts'),
          dbFile,
          plan,
          stopAt,
        ]);
        // A child that failed or ran to its end has no signal; its stderr is then the failure's
        // message.
        assert.equal(run.signal, 'SIGKILL', String(run.stderr));
        // Compares the whole month's text, so a month with only some of its documents changed
        // equals neither side.
        assert.equal(monthState(dbFile), stopAt === 'committed' ? after : before);
      } finally {
        rmSync(dir, { recursive: true, force: true });
      }
    });
  }
});
