import { schemas } from '../../../contract/contentSchemas';
import { refectoryDays } from '../../../contract/refectoryDays';
import { now } from '../../lib/clock';

/** Today's day of the month (1 to 31), month (1 to 12) and year, read when asked. */
export function today(): { day: number; month: number; year: number } {
  const date = now();
  return { day: date.getDate(), month: date.getMonth() + 1, year: date.getFullYear() };
}

/** Days of the month (1 to 12) in the year, February by the real calendar. */
export function monthLength(month: number, year: number): number {
  return new Date(year, month, 0).getDate();
}

/** For each day index (day of the month minus one), the identifier of its document. */
export const documentNames: readonly string[] = refectoryDays;

/** The colour cycle of the refectory screens: amber, red, blue, all at alpha 0xC8. */
export const colours: readonly string[] = [
  'rgba(255, 178, 15, 0.784)',
  'rgba(244, 68, 55, 0.784)',
  'rgba(35, 151, 243, 0.784)',
];

export const refectoryCollection = schemas.refectory.path;
export const responsibleCollection = schemas.refectoryResponsible.path;
