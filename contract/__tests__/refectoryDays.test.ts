import { compareDocumentIds } from '../paths';
import { refectoryDays } from '../refectoryDays';

// Stated from the month's layout, not read from the table it checks: one
// working day, two weekend days, then five working days and two weekend days
// in turn, whatever the real weekdays of the month.
const layout = Array.from({ length: 31 }, (_, index) =>
  index === 0 ? 'work' : (index - 1) % 7 < 2 ? 'weekend' : 'work',
);

describe('the refectory day table', () => {
  it('lays out every month in the fixed pattern, weekend days on the 2nd, 3rd, 9th, 10th …', () => {
    expect(refectoryDays.map((id) => (id.startsWith('Weekend_') ? 'weekend' : 'work'))).toEqual(
      layout,
    );
    const weekendDates = layout.flatMap((kind, index) => (kind === 'weekend' ? [index + 1] : []));
    expect(weekendDates).toEqual([2, 3, 9, 10, 16, 17, 23, 24, 30, 31]);
  });

  it('gives each date its own document, working and weekend days each in listing order', () => {
    expect(new Set(refectoryDays).size).toBe(31);
    const weekend = refectoryDays.filter((id) => id.startsWith('Weekend_'));
    expect(weekend).toEqual(Array.from({ length: 10 }, (_, n) => `Weekend_${n}`));
    // The screen pairs a day's position in the listed collection with its date.
    const working = refectoryDays.filter((id) => id.startsWith('Day'));
    expect(working).toHaveLength(21);
    expect([...working].sort(compareDocumentIds)).toEqual(working);
  });

  it.each([
    [1, 'Day1'],
    [2, 'Weekend_0'],
    [4, 'Day2'],
    [13, 'Day9'],
    [14, 'Day9_1'],
    [29, 'Day9_9_3'],
    [31, 'Weekend_9'],
  ])('reads the %ith from %s', (date, id) => {
    expect(refectoryDays[date - 1]).toBe(id);
  });
});
