/** The three pages of the academic calendar, by page number; each title is also its store path. */
export const title: readonly string[] = ['Undergraduate', 'Postgraduate', 'Past Calendars'];

export const colors: readonly string[] = ['#FFB20F', '#F44437', '#2397F3'];

export const calendarCollection = 'Academic Calendars';
export const pastCalendarFolder = 'PastCalenders/';

/** Page i follows the sub-collection title[i] of the document title[i]. */
export const pagePath = (index: number): string[] => [
  calendarCollection,
  title[index],
  title[index],
];
