// The empty menu sheet of a month: a row a day, its date, weekday and a mark
// on the month's Saturdays and Sundays, which show dishes but no calories.
import { writeFileSync } from 'node:fs';

import { stringify } from 'csv-stringify/sync';
import ExcelJS from 'exceljs';

import { monthNames } from '../../contract/month/calendarNames';
import { menuHeader } from '../../contract/month/menuColumns';
import {
  daysIn,
  isoDate,
  isWeekendDate,
  weekdayName,
  type YearMonth,
} from '../../contract/month/refectoryMonth';

/** "2027-02" as a year and a month (0-based), or an error saying what is wanted. */
export function parseYearMonth(text: string): YearMonth {
  const match = /^(\d{4})-(\d{2})$/.exec(text);
  const month = match === null ? NaN : Number(match[2]) - 1;
  if (match === null || month < 0 || month > 11) {
    throw new Error(`"${text}" is not a month: write it as YYYY-MM, for example 2027-02`);
  }
  return { year: Number(match[1]), month };
}

/** The template's rows: one a day, its date, weekday and weekend mark, the rest empty. */
function templateRows(when: YearMonth): { date: Date; weekday: string; weekend: string }[] {
  return Array.from({ length: daysIn(when) }, (_, index) => ({
    date: new Date(Date.UTC(when.year, when.month, index + 1)),
    weekday: weekdayName(when, index + 1),
    weekend: isWeekendDate(when, index + 1) ? 'yes' : '',
  }));
}

/** Writes the month's empty sheet: XLSX, or CSV when the name ends in .csv. */
export async function writeMenuTemplate(file: string, when: YearMonth): Promise<void> {
  const rows = templateRows(when);
  if (file.toLowerCase().endsWith('.csv')) {
    const body = rows.map(({ date, weekday, weekend }) => [
      isoDate(when.year, when.month, date.getUTCDate()),
      weekday,
      weekend,
    ]);
    writeFileSync(file, stringify([menuHeader, ...body]));
    return;
  }
  const workbook = new ExcelJS.Workbook();
  const sheet = workbook.addWorksheet(`${monthNames[when.month]} ${when.year}`);
  sheet.addRow(menuHeader).font = { bold: true };
  sheet.views = [{ state: 'frozen', ySplit: 1, xSplit: 1 }];
  for (const { date, weekday, weekend } of rows) {
    const row = sheet.addRow([date, weekday, weekend]);
    row.getCell(1).numFmt = 'yyyy-mm-dd';
    if (weekend !== '') {
      for (let col = 1; col <= menuHeader.length; col += 1) {
        row.getCell(col).fill = {
          type: 'pattern',
          pattern: 'solid',
          fgColor: { argb: 'FFE0E0E0' },
        };
      }
    }
  }
  sheet.columns.forEach((entry, index) => {
    entry.width = index === 0 ? 12 : index % 2 === 1 && index > 2 ? 26 : 12;
  });
  await workbook.xlsx.writeFile(file);
}
