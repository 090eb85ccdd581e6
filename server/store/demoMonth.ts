// The demo content's refectory month is laid out again when a server is
// seeded with it, in the month of seeding: each date gets the kind the
// calendar gives it, working days the demo's working-day menus in turn and
// Saturdays and Sundays its weekend menus, so that a new user sees today's
// menu under today's date.
import {
  type DayMenu,
  dayPart,
  isMonthDocument,
  isWeekendDate,
  monthDocuments,
  refectoryCollection,
} from '../../contract/month/refectoryMonth';
import { refectoryDays } from '../../contract/refectoryDays';
import type { ContentDocument } from './contentDir';

const kcal = (value: unknown) => {
  const match = typeof value === 'string' ? /^(\d+)\s*kcal$/i.exec(value.trim()) : null;
  return match === null ? null : Number(match[1]);
};

/** The menus of the table's days of one kind (a `cal` or none), in the table's order. */
function menusOf(documents: readonly ContentDocument[], working: boolean): DayMenu[] {
  return refectoryDays.flatMap((day) => {
    const document = documents.find(
      ([s]) => s.length === 2 && s[0] === refectoryCollection && s[1] === day,
    );
    if (document === undefined || (document[1].cal !== undefined) !== working) return [];
    const cals = dayPart(documents, day, 'Cals').map(([, fields]) => fields);
    const dishes = dayPart(documents, day, 'Meals').map(([, meal], n) => ({
      name: String(meal.element ?? ''),
      second: typeof meal.element_2 === 'string' ? meal.element_2 : null,
      calories: working ? kcal(cals[n]?.element) : null,
    }));
    return dishes.length === 0 ? [] : [{ dishes, total: working ? kcal(document[1].cal) : null }];
  });
}

/** The documents with the refectory's month laid out in the month of `now`. */
export function datedInMonthOf(
  documents: readonly ContentDocument[],
  now: Date,
): ContentDocument[] {
  const when = { year: now.getFullYear(), month: now.getMonth() };
  const menus = { working: menusOf(documents, true), weekend: menusOf(documents, false) };
  const turns = { working: 0, weekend: 0 };
  const menuOf = (day: number) => {
    const kind = isWeekendDate(when, day) ? 'weekend' : 'working';
    const list = menus[kind];
    if (list.length === 0) return undefined;
    turns[kind] += 1;
    return list[(turns[kind] - 1) % list.length];
  };
  return [
    ...documents.filter(([segments]) => !isMonthDocument(segments)),
    ...monthDocuments(when, menuOf),
  ];
}
