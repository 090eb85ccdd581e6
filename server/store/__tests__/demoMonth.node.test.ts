import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { ContentDocument } from '../contentDir';
import { datedInMonthOf } from '../demoMonth';

const day = (id: string, fields: Record<string, string>): ContentDocument => [
  ['Refectory Menu', id],
  fields,
];

describe('the demo month', () => {
  it('dates the day table’s documents in the month of seeding, with their weekdays', () => {
    const documents = [
      day('Day1', { date: '1 January 2027', day: 'Friday', cal: '900 kcal' }),
      day('Day9_8', { date: '25 January 2027', day: 'Monday', cal: '800 kcal' }),
      day('Weekend_9', { date: '31 January 2027', day: 'Sunday' }),
      day('Responsible_People_Info', { title: 'Refectory contacts' }),
      [['Refectory Menu', 'Day1', 'Meals', 'm01'], { element: 'Soup' }] as ContentDocument,
    ];
    const dated = datedInMonthOf(documents, new Date(2026, 10, 20));
    assert.deepEqual(dated, [
      day('Day1', { date: '1 November 2026', day: 'Sunday', cal: '900 kcal' }),
      day('Day9_8', { date: '25 November 2026', day: 'Wednesday', cal: '800 kcal' }),
      // November has no 31st: that document is never shown.
      day('Weekend_9', { date: '31 January 2027', day: 'Sunday' }),
      documents[3],
      documents[4],
    ]);
  });
});
