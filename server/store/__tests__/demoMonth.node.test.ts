/*
 * Checks that laying the demo content's refectory month out anew follows the real calendar and
 * still yields content an import accepts. The demo documents are read once, at load, and both
 * tests pass them to datedInMonthOf with a fixed date, so results don't depend on the day of the
 * run. One test looks closely at a single month; the other writes several months to a temporary
 * content dir and runs the content check on each.
 */
import assert from 'node:assert/strict';
import { cpSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, describe, it } from 'node:test';

import { refectoryDays } from '../../../contract/refectoryDays';
import { checkContentDir } from '../../tools/contentCheck';
import { type ContentDocument, readContentDocuments } from '../contentDir';
import { datedInMonthOf } from '../demoMonth';

const demoDir = join(__dirname, '..', '..', '..', 'content', 'demo');
const demo = readContentDocuments(demoDir);
const find = (documents: ContentDocument[], path: string) =>
  documents.find(([segments]) => segments.join('/') === path)?.[1];
/**
 * Callers end the prefix with a slash, so the day's own document is not counted with its parts.
 */
const count = (documents: ContentDocument[], prefix: string) =>
  documents.filter(([segments]) => segments.join('/').startsWith(prefix)).length;

describe('the demo month', () => {
  it('lays the month of seeding out by its calendar: calories on working days, none at weekends', () => {
    // December 2026: Tuesday the 1st, so the table's weekend documents hold weekdays too.
    const dated = datedInMonthOf(demo, new Date(2026, 11, 21));
    const day = (n: number) => refectoryDays[n - 1];
    assert.deepEqual(find(dated, `Refectory Menu/${day(2)}`), {
      date: '2 December 2026',
      day: 'Wednesday',
      cal: find(demo, 'Refectory Menu/Day2')?.cal,
    });
    assert.ok(count(dated, `Refectory Menu/${day(2)}/Cals/`) > 0);
    // Strict deepEqual also refuses an extra key, so this proves that a Saturday has no cal at
    // all, not even an undefined one.
    assert.deepEqual(find(dated, `Refectory Menu/${day(5)}`), {
      date: '5 December 2026',
      day: 'Saturday',
    });
    assert.equal(count(dated, `Refectory Menu/${day(5)}/Cals/`), 0);
    assert.ok(count(dated, `Refectory Menu/${day(5)}/Meals/`) > 0);
    // The refectory's other documents, and every other collection, as they were.
    const others = (documents: ContentDocument[]) =>
      documents.filter(
        ([segments]) => !refectoryDays.includes(segments[1]) || segments[0] !== 'Refectory Menu',
      );
    assert.deepEqual(others(dated), others(demo));
  });

  it('gives every month a content dir the check passes', () => {
    const dir = mkdtempSync(join(tmpdir(), 'vrn-demo-month-'));
    after(() => rmSync(dir, { recursive: true, force: true }));
    cpSync(join(demoDir, 'files'), join(dir, 'files'), { recursive: true });
    // In 2027 these months have 31, 28, 30 and 31 days, with 21, 20, 22 and 23 working days, so
    // both ends of the range below are reached.
    for (const month of [0, 1, 3, 11]) {
      const dated = datedInMonthOf(demo, new Date(2027, month, 15));
      const documents = Object.fromEntries(
        dated.map(([segments, fields]) => [segments.join('/'), fields]),
      );
      writeFileSync(join(dir, 'documents.json'), JSON.stringify(documents));
      assert.deepEqual(checkContentDir(dir), [], `month ${month}`);
      const weekdays = dated.filter(
        ([segments, fields]) =>
          segments.length === 2 &&
          refectoryDays.includes(segments[1]) &&
          fields.cal !== undefined &&
          fields.cal !== '',
      ).length;
      assert.ok(weekdays >= 20 && weekdays <= 23, `${month}: ${weekdays} working days`);
    }
  });
});
