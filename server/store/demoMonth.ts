// The demo content's refectory month is dated when a server is seeded with
// it, so that a new user sees today's menu under today's date. The day table
// still decides which document holds which day; only the labels change.
import { schemas } from '../../contract/contentSchemas';
import { refectoryDays } from '../../contract/refectoryDays';
import { dayNames, monthNames } from './calendarNames';
import type { ContentDocument } from './contentDir';

const refectory = schemas.refectory.path[0];

/** The documents with each refectory day's `date` and `day` those of the month of `now`. */
export function datedInMonthOf(
  documents: readonly ContentDocument[],
  now: Date,
): ContentDocument[] {
  const year = now.getFullYear();
  const month = now.getMonth();
  return documents.map(([segments, fields]) => {
    const dayIndex =
      segments.length === 2 && segments[0] === refectory ? refectoryDays.indexOf(segments[1]) : -1;
    if (dayIndex < 0 || fields.date === undefined) return [segments, fields];
    // A day past the month's end (the 31st of a 30-day month) is never shown: it keeps its labels.
    const date = new Date(year, month, dayIndex + 1);
    if (date.getMonth() !== month) return [segments, fields];
    return [
      segments,
      {
        ...fields,
        date: `${dayIndex + 1} ${monthNames[month]} ${year}`,
        day: dayNames[date.getDay()],
      },
    ];
  });
}
