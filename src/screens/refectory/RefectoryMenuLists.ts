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
export const documentNames: readonly string[] = [
  'Day1',
  'Weekend_0',
  'Weekend_1',
  'Day2',
  'Day3',
  'Day4',
  'Day5',
  'Day6',
  'Weekend_2',
  'Weekend_3',
  'Day7',
  'Day8',
  'Day9',
  'Day9_1',
  'Day9_2',
  'Weekend_4',
  'Weekend_5',
  'Day9_3',
  'Day9_4',
  'Day9_5',
  'Day9_6',
  'Day9_7',
  'Weekend_6',
  'Weekend_7',
  'Day9_8',
  'Day9_9',
  'Day9_9_1',
  'Day9_9_2',
  'Day9_9_3',
  'Weekend_8',
  'Weekend_9',
];

/** The colour cycle of the refectory screens: amber, red, blue, all at alpha 0xC8. */
export const colours: readonly string[] = [
  'rgba(255, 178, 15, 0.784)',
  'rgba(244, 68, 55, 0.784)',
  'rgba(35, 151, 243, 0.784)',
];

export const refectoryCollection = ['Refectory Menu'];
export const responsibleCollection = ['Refectory Menu', 'Responsible_People_Info', 'Responsible'];
