// The refectory's month as documents: the day table names the document of
// each day of the month, and the calendar gives each date its kind. A working
// day has its calorie total (`cal`) and a calorie line for each dish; a
// Saturday or Sunday has dishes only, which is what lays out a weekend card.
import { schemas } from '../contentSchemas';
import type { ContentDocument, Fields } from '../documents';
import { compareDocumentIds } from '../paths';
import { refectoryDays } from '../refectoryDays';
import { dayNames, monthNames } from './calendarNames';

export const refectoryCollection = schemas.refectory.path[0];

/** A month: its year and its 0-based month. */
export type YearMonth = { year: number; month: number };

export type MenuDish = { name: string; second: string | null; calories: number | null };
export type DayMenu = { dishes: MenuDish[]; total: number | null };

export const daysIn = ({ year, month }: YearMonth) =>
  new Date(Date.UTC(year, month + 1, 0)).getUTCDate();

const weekdayOf = ({ year, month }: YearMonth, day: number) =>
  new Date(Date.UTC(year, month, day)).getUTCDay();

export const isWeekendDate = (when: YearMonth, day: number) => {
  const weekday = weekdayOf(when, day);
  return weekday === 0 || weekday === 6;
};

export const weekdayName = (when: YearMonth, day: number) => dayNames[weekdayOf(when, day)];

/** "2027-02-01": a day as ISO writes it, its month 0-based. */
export const isoDate = (year: number, month: number, day: number) =>
  `${year}-${String(month + 1).padStart(2, '0')}-${String(day).padStart(2, '0')}`;

export const monthName = ({ year, month }: YearMonth) => `${monthNames[month]} ${year}`;

/** "4 January 2027": how a day document's `date` reads. */
export const dateLabel = (when: YearMonth, day: number) => `${day} ${monthName(when)}`;

export const sameMonth = (a: YearMonth | null, b: YearMonth | null) =>
  a !== null && b !== null && a.year === b.year && a.month === b.month;

/** The documents of one sub-collection of a refectory day ("Meals", "Cals"), in store order. */
export function dayPart(
  documents: readonly ContentDocument[],
  day: string,
  part: string,
): ContentDocument[] {
  return documents
    .filter(
      ([s]) => s.length === 4 && s[0] === refectoryCollection && s[1] === day && s[2] === part,
    )
    .sort(([a], [b]) => compareDocumentIds(a[3], b[3]));
}

/** Whether a document is one of the month's: a day of the table, or under one. */
export function isMonthDocument(segments: readonly string[]): boolean {
  return segments[0] === refectoryCollection && refectoryDays.includes(segments[1] ?? '');
}

/** The dishes of a day, and on a working day their calories. */
function dishDocuments(name: string, dishes: MenuDish[], weekend: boolean): ContentDocument[] {
  return dishes.flatMap((dish, n): ContentDocument[] => {
    const id = String(n + 1).padStart(2, '0');
    const meal: Fields =
      dish.second === null
        ? { element: dish.name }
        : { element: dish.name, element_2: dish.second };
    const mealDocument: ContentDocument = [[refectoryCollection, name, 'Meals', `m${id}`], meal];
    if (weekend) return [mealDocument];
    // A two-line dish keeps its calories' lines level with it.
    const calories: Fields = { element: `${dish.calories ?? 0} kcal` };
    if (dish.second !== null) calories.element_2 = ' ';
    return [mealDocument, [[refectoryCollection, name, 'Cals', `c${id}`], calories]];
  });
}

/** A working day's `cal`: the total given, else the dishes' sum; a warning where they differ. */
function calorieTotal(label: string, menu: DayMenu | undefined, warnings: string[]): string {
  const dishes = menu?.dishes ?? [];
  const sum = dishes.reduce((all, dish) => all + (dish.calories ?? 0), 0);
  const total = menu?.total ?? null;
  if (dishes.length === 0) {
    warnings.push(`${label}: a working day with no dishes; its card would be empty`);
  } else if (total !== null && total !== sum) {
    warnings.push(
      `${label}: the sheet's total ${total} kcal is kept, though the dishes add up to ${sum} kcal`,
    );
  }
  return total !== null ? `${total} kcal` : dishes.length > 0 ? `${sum} kcal` : '';
}

/**
 * The documents of every day of the table for the month, each date as the
 * kind the calendar gives it, with the menus given; warnings name the day.
 */
export function monthDocuments(
  when: YearMonth,
  menuOf: (day: number) => DayMenu | undefined,
  warnings: string[] = [],
): ContentDocument[] {
  return refectoryDays.flatMap((name, dayIndex): ContentDocument[] => {
    const day = dayIndex + 1;
    if (day > daysIn(when)) {
      // A day the month does not have is never shown; its document keeps the table whole.
      const empty: Fields = name.startsWith('Day')
        ? { date: '', day: '', cal: '' }
        : { date: '', day: '' };
      return [[[refectoryCollection, name], empty]];
    }
    const weekend = isWeekendDate(when, day);
    const menu = menuOf(day);
    const shown: Fields = { date: dateLabel(when, day), day: weekdayName(when, day) };
    if (!weekend) shown.cal = calorieTotal(dateLabel(when, day), menu, warnings);
    else if ((menu?.dishes ?? []).length === 0) {
      warnings.push(
        `${dateLabel(when, day)}: a weekend day with no dishes; its card would be empty`,
      );
    }
    return [
      ...dishDocuments(name, menu?.dishes ?? [], weekend),
      [[refectoryCollection, name], shown],
    ];
  });
}

const labelPattern = /^(\d{1,2}) (\p{L}+) (\d{4})$/u;

/** The month a day document's `date` label names, or null for another text. */
export function monthOfLabel(label: unknown): YearMonth | null {
  const match = typeof label === 'string' ? labelPattern.exec(label.trim()) : null;
  const month = match === null ? -1 : (monthNames as readonly string[]).indexOf(match[2]);
  return match === null || month < 0 ? null : { year: Number(match[3]), month };
}

/** The month the refectory shows: the one most of its day documents are dated in, or null. */
export function shownMonth(documents: readonly ContentDocument[]): YearMonth | null {
  const counts = new Map<string, { when: YearMonth; count: number }>();
  for (const [segments, fields] of documents) {
    if (segments.length !== 2 || !isMonthDocument(segments)) continue;
    const when = monthOfLabel(fields.date);
    if (when === null) continue;
    const key = monthName(when);
    const entry = counts.get(key) ?? { when, count: 0 };
    counts.set(key, { when, count: entry.count + 1 });
  }
  const [top] = [...counts.values()].sort((a, b) => b.count - a.count);
  return top?.when ?? null;
}

const monthOfDate = (date: Date): YearMonth => ({
  year: date.getFullYear(),
  month: date.getMonth(),
});
const monthIndex = ({ year, month }: YearMonth) => year * 12 + month;

/** What students would open today in a month: its date label, or a day it does not have. */
const openedToday = (when: YearMonth, today: Date) =>
  today.getDate() <= daysIn(when) ? dateLabel(when, today.getDate()) : 'a day with no menu';

export type MonthChange = {
  /** Which month the refectory shows now and which after. */
  said: string;
  /** Why the change waits for its month, or null. */
  refusal: string | null;
};

/**
 * Replacing the month the refectory shows: said always, refused when the
 * month shown is today's and the new one is another (students open the
 * screen on today's day of the month, whatever month the documents are of).
 */
export function monthChange(current: YearMonth | null, next: YearMonth, today: Date): MonthChange {
  const said =
    current === null
      ? `the refectory will show ${monthName(next)}`
      : sameMonth(current, next)
        ? `the refectory shows ${monthName(current)}, now and after`
        : `the refectory shows ${monthName(current)} now, and ${monthName(next)} after`;
  const live = monthOfDate(today);
  if (current === null || sameMonth(current, next) || !sameMonth(current, live)) {
    return { said, refusal: null };
  }
  const what = `today students would open ${openedToday(next, today)} instead of ${dateLabel(live, today.getDate())}`;
  const when =
    monthIndex(next) > monthIndex(live)
      ? `import it on 1 ${monthName(next)} or later`
      : `${monthName(next)} is over`;
  return {
    said,
    refusal: `${monthName(live)} is the month now: replaced by ${monthName(next)}, ${what}, and the rest of ${monthName(live)} would have no menu; ${when}, or give --now to replace it all the same`,
  };
}
