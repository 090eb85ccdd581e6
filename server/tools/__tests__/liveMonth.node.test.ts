// The month the refectory shows is kept until the next one begins: an
// import of another month is refused while students still need this one.
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { cpSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, describe, it } from 'node:test';

import { menuHeader } from '../../../contract/month/menuColumns';
import { monthChange, type YearMonth } from '../../../contract/month/refectoryMonth';
import { type ContentDocument, readContentDocuments } from '../../store/contentDir';
import { datedInMonthOf } from '../../store/demoMonth';
import { DocumentStore } from '../../store/documents';
import { writeMonthMenu } from '../menuCommand';

/**
 * Three levels up from this folder: the demo content is found under it, and the command line tool
 * below is spawned with it as working directory.
 */
const root = join(__dirname, '..', '..', '..');
const demoDir = join(root, 'content', 'demo');
/**
 * One temporary folder holds the content copies, the sheet and the database of these tests, so a
 * single recursive removal after the last test clears them all.
 */
const work = mkdtempSync(join(tmpdir(), 'vrn-live-month-'));
after(() => rmSync(work, { recursive: true, force: true }));

/**
 * Months count from zero, as in Date: month(2026, 11) is December 2026 and month(2027, 0) is
 * January 2027.
 */
const month = (year: number, index: number): YearMonth => ({ year, month: index });

describe('replacing the month the refectory shows', () => {
  const today = new Date(2026, 11, 21, 9, 0);
  // Each case gives its name, the month shown now (null when there is none), the month to import,
  // today, the sentence expected and the refusal expected, where null means the import may go
  // ahead.
  const cases: [string, YearMonth | null, YearMonth, Date, string, RegExp | null][] = [
    [
      'next month, imported early',
      month(2026, 11),
      month(2027, 0),
      today,
      'the refectory shows December 2026 now, and January 2027 after',
      /^December 2026 is the month now: replaced by January 2027, today students would open 21 January 2027 instead of 21 December 2026, and the rest of December 2026 would have no menu; import it on 1 January 2027 or later, or give --now/,
    ],
    [
      'a month that is over',
      month(2026, 11),
      month(2026, 10),
      today,
      'the refectory shows December 2026 now, and November 2026 after',
      /November 2026 is over, or give --now/,
    ],
    [
      'a longer month on a day the next lacks',
      month(2027, 0),
      month(2027, 1),
      new Date(2027, 0, 31),
      'the refectory shows January 2027 now, and February 2027 after',
      /today students would open a day with no menu instead of 31 January 2027/,
    ],
    [
      'the same month again',
      month(2026, 11),
      month(2026, 11),
      today,
      'the refectory shows December 2026, now and after',
      null,
    ],
    [
      'this month over last month’s',
      month(2026, 10),
      month(2026, 11),
      today,
      'the refectory shows November 2026 now, and December 2026 after',
      null,
    ],
    ['a first month', null, month(2027, 0), today, 'the refectory will show January 2027', null],
  ];
  for (const [what, current, next, on, said, refusal] of cases) {
    it(what, () => {
      const change = monthChange(current, next, on);
      assert.equal(change.said, said);
      // A null refusal is compared exactly, so an unexpected reason fails; in the other branch a
      // missing refusal becomes an empty text, which matches none of the patterns.
      if (refusal === null) assert.equal(change.refusal, null);
      else assert.match(change.refusal ?? '', refusal);
    });
  }
});

/** A copy of the demo content with its refectory month laid out in the month of `when`. */
function demoIn(name: string, when: Date): string {
  const dir = join(work, name);
  cpSync(demoDir, dir, { recursive: true });
  // The menu is read from the demo dir itself, moved to the month of `when`, and written over the
  // copy's documents.json; the other files stay as copied.
  const dated = datedInMonthOf(readContentDocuments(demoDir), when);
  const documents = Object.fromEntries(
    dated.map(([segments, fields]: ContentDocument) => [segments.join('/'), fields]),
  );
  writeFileSync(join(dir, 'documents.json'), JSON.stringify(documents));
  return dir;
}

describe('content menu of another month', () => {
  it('writes the month ahead, and says its import waits for it', async () => {
    const today = new Date(2026, 11, 21);
    const dir = demoIn('menu-ahead', today);
    const sheet = join(work, 'menu-2027-01.csv');
    // A single dated row is enough to make this a sheet of January 2027, a month after the one the
    // dir was laid out in.
    writeFileSync(sheet, `${menuHeader.join(',')}\n2027-01-04,Monday,,Tarhana çorbası,160\n`);
    const { month, said } = await writeMonthMenu(sheet, dir, { today });
    assert.equal(month, 'January 2027');
    assert.deepEqual(said.length, 2);
    assert.equal(said[0], `${dir}: the refectory shows December 2026 now, and January 2027 after`);
    assert.match(
      said[1],
      /^an import of it today is refused unless given --now: .*import it on 1 January 2027/,
    );
  });
});

describe('content-server import of another month', () => {
  const database = join(work, 'content.db');
  // Runs the real command in a process of its own and waits for it. Each run opens the same
  // database file, so every import starts from what the one before it left.
  const importDir = (dir: string, ...flags: string[]) =>
    spawnSync(
      process.execPath,
      [
        '--import',
        'tsx',
        join(root, 'server', 'tools', 'serverCli.ts'),
        'import',
        dir,
        '--db',
        database,
        ...flags,
      ],
      { cwd: root, encoding: 'utf8' },
    );
  // The store is opened for one look and closed again, even when the read throws, so this process
  // does not hold the database while a spawned import writes to it.
  const shownDay1 = () => {
    const store = new DocumentStore(database);
    try {
      return store.get(['Refectory Menu'], 'Day1')?.date;
    } finally {
      store.close();
    }
  };

  it('is refused while this month is shown, and done with --now', () => {
    const now = new Date();
    const thisMonth = demoIn('this', now);
    // Date carries a thirteenth month over into the next year, so this also works in December. Day
    // 1 matters: 31 January plus one month would land in March.
    const nextMonth = demoIn('next', new Date(now.getFullYear(), now.getMonth() + 1, 1));
    assert.equal(importDir(thisMonth).status, 0);
    const shown = shownDay1();

    const early = importDir(nextMonth, '--prune');
    assert.equal(early.status, 1, early.stdout + early.stderr);
    assert.match(early.stdout, /the refectory shows .* now, and .* after/);
    assert.match(early.stderr, /is the month now: .* or give --now .*\nnothing changed/);
    // The refused import asked for --prune too, so an unchanged date shows that neither the
    // writing nor the pruning took place.
    assert.equal(shownDay1(), shown);

    const told = importDir(nextMonth, '--prune', '--now');
    assert.equal(told.status, 0, told.stderr);
    assert.match(told.stdout, /replacing the month now, as told \(--now\)/);
    assert.notEqual(shownDay1(), shown);
  });
});
