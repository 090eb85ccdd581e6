// The month as the console shows it before it is published: its days as the
// refectory's card lays them out, and the time its first day begins.
import type { ContentDocument } from '../documents';
import { refectoryDays } from '../refectoryDays';
import type { YearMonth } from './refectoryMonth';

/** The UTC time of 00:00 on the month's first day in `timeZone`. */
export function firstMidnight({ year, month }: YearMonth, timeZone: string): number {
  const wall = Date.UTC(year, month, 1);
  const offsetAt = (instant: number) => {
    const parts = new Intl.DateTimeFormat('en-US', {
      timeZone,
      hourCycle: 'h23',
      year: 'numeric',
      month: 'numeric',
      day: 'numeric',
      hour: 'numeric',
      minute: 'numeric',
      second: 'numeric',
    }).formatToParts(instant);
    const part = (type: string) => Number(parts.find((p) => p.type === type)?.value);
    return (
      Date.UTC(
        part('year'),
        part('month') - 1,
        part('day'),
        part('hour'),
        part('minute'),
        part('second'),
      ) - instant
    );
  };
  // Twice: the offset at the answer may differ from the one at the guess.
  const guess = wall - offsetAt(wall);
  return wall - offsetAt(guess);
}

export type DayPreview = {
  document: string;
  date: string;
  day: string;
  cal: string;
  dishes: { name: string; calories: string }[];
};

/** The month's days as the refectory's card shows them, in the day table's order. */
export function monthPreview(documents: readonly ContentDocument[]): DayPreview[] {
  const text = (value: unknown) => (typeof value === 'string' ? value : '');
  return refectoryDays.flatMap((name) => {
    const day = documents.find(([segments]) => segments.length === 2 && segments[1] === name)?.[1];
    if (day === undefined || text(day.date) === '') return [];
    const under = (kind: string) =>
      documents
        .filter(([segments]) => segments[1] === name && segments[2] === kind)
        .sort(([a], [b]) => ((a[3] ?? '') < (b[3] ?? '') ? -1 : 1))
        .map(([, fields]) =>
          [text(fields.element), text(fields.element_2).trim()]
            .filter((line) => line !== '')
            .join(' / '),
        );
    const calories = under('Cals');
    return [
      {
        document: name,
        date: text(day.date),
        day: text(day.day),
        cal: text(day.cal),
        dishes: under('Meals').map((dish, n) => ({ name: dish, calories: calories[n] ?? '' })),
      },
    ];
  });
}
