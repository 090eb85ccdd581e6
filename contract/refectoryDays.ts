// The refectory's day table: which document holds each day of the month.

/** For each day index (day of the month minus one), the identifier of its refectory document. */
export const refectoryDays: readonly string[] = [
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

/** The sub-collections of a refectory day: its dishes and their calories. */
export const refectoryDayParts = ['Meals', 'Cals'] as const;
