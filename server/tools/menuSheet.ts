// The refectory's month as a spreadsheet: one row a day, the dishes and
// their calories in column pairs. `menuTemplate` writes the empty sheet of a
// month; `readMenuSheet` reads a filled one (XLSX or CSV) into the month's
// refectory documents, laid out by the day table, or names every problem by
// its cell.
import { readFileSync, writeFileSync } from 'node:fs';

import { parse } from 'csv-parse/sync';
import { stringify } from 'csv-stringify/sync';
import ExcelJS from 'exceljs';

import { schemas } from '../../contract/contentSchemas';
import type { Fields } from '../../contract/documents';
import { refectoryDays } from '../../contract/refectoryDays';
import { dayNames, monthNames } from '../store/calendarNames';
import type { ContentDocument } from '../store/contentDir';

/**
 * Dish and calorie pairs a day may hold: the day card is 215 points high and
 * shows the weekday and the calorie total above the dishes, each a line of
 * large bold text; six dishes (a soup, two mains, a side, a salad, a dessert)
 * fill it, and more would be cut off on a phone.
 */
export const maxDishes = 6;

export const refectoryCollection = schemas.refectory.path[0];

/** The header row: date, weekday, the weekend mark, the dish and calorie pairs, the total. */
export const menuHeader = [
  'Date',
  'Weekday',
  'Weekend (no calories)',
  ...Array.from({ length: maxDishes }, (_, n) => [`Dish ${n + 1}`, `Calories ${n + 1}`]).flat(),
  'Total calories',
];
const column = {
  date: 0,
  weekend: 2,
  dish: (n: number) => 3 + 2 * n,
  calories: (n: number) => 4 + 2 * n,
  total: 3 + 2 * maxDishes,
};

/** "A", "B", … "AA": a column's letters, 0-based. */
function letters(index: number): string {
  let name = '';
  for (let n = index + 1; n > 0; n = Math.floor((n - 1) / 26)) {
    name = String.fromCharCode(65 + ((n - 1) % 26)) + name;
  }
  return name;
}
const cellName = (row: number, col: number) => `${letters(col)}${row}`;

export type YearMonth = { year: number; month: number };

/** "2027-02" as a year and a month (0-based), or an error saying what is wanted. */
export function parseYearMonth(text: string): YearMonth {
  const match = /^(\d{4})-(\d{2})$/.exec(text);
  const month = match === null ? NaN : Number(match[2]) - 1;
  if (match === null || month < 0 || month > 11) {
    throw new Error(`"${text}" is not a month: write it as YYYY-MM, for example 2027-02`);
  }
  return { year: Number(match[1]), month };
}

const daysIn = ({ year, month }: YearMonth) => new Date(Date.UTC(year, month + 1, 0)).getUTCDate();
const isWeekendDocument = (dayIndex: number) => refectoryDays[dayIndex].startsWith('Weekend');
const isoDate = (year: number, month: number, day: number) =>
  `${year}-${String(month + 1).padStart(2, '0')}-${String(day).padStart(2, '0')}`;

/** The template's rows: one a day, its date, weekday and weekend mark, the rest empty. */
function templateRows(when: YearMonth): { date: Date; weekday: string; weekend: string }[] {
  return Array.from({ length: daysIn(when) }, (_, index) => {
    const date = new Date(Date.UTC(when.year, when.month, index + 1));
    return {
      date,
      weekday: dayNames[date.getUTCDay()],
      weekend: isWeekendDocument(index) ? 'yes' : '',
    };
  });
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

/** A cell as read: empty, a text, a number or a date. */
type Cell = null | string | number | Date;

function plainCell(value: ExcelJS.CellValue): Cell {
  if (value === null || value === undefined) return null;
  if (value instanceof Date || typeof value === 'number') return value;
  if (typeof value === 'string') return value;
  if (typeof value === 'boolean') return String(value);
  if (typeof value === 'object') {
    if ('richText' in value) return value.richText.map((part) => part.text).join('');
    if ('result' in value) return plainCell(value.result as ExcelJS.CellValue);
    if ('text' in value && typeof value.text === 'string') return value.text;
  }
  return String(value);
}

/** The sheet's rows, header first, as plain cells: XLSX by its first sheet, or CSV. */
async function readCells(file: string): Promise<Cell[][]> {
  if (file.toLowerCase().endsWith('.csv')) {
    // Spreadsheet programs write commas or semicolons, a byte order mark and CRLF.
    const records: string[][] = parse(readFileSync(file), {
      bom: true,
      delimiter: [',', ';'],
      relax_column_count: true,
      skip_empty_lines: false,
    });
    return records.map((record) => record.map((text) => (text.trim() === '' ? null : text)));
  }
  const workbook = new ExcelJS.Workbook();
  await workbook.xlsx.readFile(file);
  const sheet = workbook.worksheets[0];
  if (sheet === undefined) throw new Error(`${file} has no sheet`);
  const rows: Cell[][] = [];
  sheet.eachRow({ includeEmpty: true }, (row, number) => {
    const cells: Cell[] = [];
    for (let col = 1; col <= Math.max(row.cellCount, menuHeader.length); col += 1) {
      cells.push(plainCell(row.getCell(col).value));
    }
    rows[number - 1] = cells;
  });
  return Array.from(rows, (row) => row ?? []);
}

const text = (cell: Cell) =>
  cell === null ? '' : cell instanceof Date ? cell.toISOString() : String(cell).trim();

/** The calendar day a date cell or text names: a date cell, 2027-02-01, or 1.2.2027 / 1/2/2027. */
function dateOf(cell: Cell): { year: number; month: number; day: number } | null {
  if (cell instanceof Date) {
    return { year: cell.getUTCFullYear(), month: cell.getUTCMonth(), day: cell.getUTCDate() };
  }
  const value = text(cell);
  const iso = /^(\d{4})-(\d{1,2})-(\d{1,2})$/.exec(value);
  const european = /^(\d{1,2})[./](\d{1,2})[./](\d{4})$/.exec(value);
  const [year, month, day] =
    iso !== null
      ? [Number(iso[1]), Number(iso[2]), Number(iso[3])]
      : european !== null
        ? [Number(european[3]), Number(european[2]), Number(european[1])]
        : [NaN, NaN, NaN];
  if (!Number.isInteger(year)) return null;
  const date = new Date(Date.UTC(year, month - 1, day));
  if (date.getUTCMonth() !== month - 1 || date.getUTCDate() !== day) return null;
  return { year, month: month - 1, day };
}

/** A whole number of calories: a number cell or a text such as "420" or "420 kcal". */
function caloriesOf(cell: Cell): number | null {
  const value = typeof cell === 'number' ? String(cell) : text(cell).replace(/\s*kcal$/i, '');
  return /^\d+$/.test(value) ? Number(value) : null;
}

type Dish = { name: string; second: string | null; calories: number | null };
type MenuDay = { day: number; row: number; dishes: Dish[]; total: number | null };

export type MenuSheet = {
  documents: ContentDocument[];
  /** What was changed or ignored, by day. */
  warnings: string[];
};

/** The month of the sheet: the first date's; every other row must be of it. */
function monthOf(rows: Cell[][]): YearMonth {
  const first = rows
    .slice(1)
    .map((cells) => dateOf(cells[column.date] ?? null))
    .find((date) => date !== null);
  if (first === undefined) {
    throw new Error(`${cellName(2, column.date)}: no row has a date; the month is not known`);
  }
  return { year: first.year, month: first.month };
}

/** What a row is read against: its month, the days read so far, and the problems found. */
type SheetContext = {
  when: YearMonth;
  monthName: string;
  days: Map<number, MenuDay>;
  problems: string[];
};

/** The day of the month a row is for, or null (with its problem noted). */
function rowDay(cell: Cell, row: number, context: SheetContext): number | null {
  const { when, monthName, days, problems } = context;
  const where = cellName(row, column.date);
  if (cell === null) {
    problems.push(`${where}: the row has no date`);
    return null;
  }
  const date = dateOf(cell);
  if (date === null) {
    problems.push(`${where}: "${text(cell)}" is not a date`);
    return null;
  }
  if (date.year !== when.year || date.month !== when.month || date.day > daysIn(when)) {
    problems.push(
      `${where}: ${isoDate(date.year, date.month, date.day)} is not a day of ${monthName}`,
    );
    return null;
  }
  const earlier = days.get(date.day);
  if (earlier !== undefined) {
    problems.push(`${where}: ${date.day} ${monthName} is listed twice (row ${earlier.row} too)`);
    return null;
  }
  return date.day;
}

/** A calorie cell: none on a weekend day, a whole number on a working one. */
function caloriesCell(
  cell: Cell,
  where: string,
  weekend: boolean,
  problems: string[],
): number | null {
  if (cell === null) return null;
  if (weekend) {
    problems.push(`${where}: a weekend day shows no calories; leave it empty`);
    return null;
  }
  const calories = caloriesOf(cell);
  if (calories === null) {
    problems.push(`${where}: "${text(cell)}" is not a whole number of calories`);
  }
  return calories;
}

/** The row's dishes, each with its calories on a working day. */
function rowDishes(
  cell: (col: number) => Cell,
  row: number,
  weekend: boolean,
  problems: string[],
): Dish[] {
  const dishes: Dish[] = [];
  for (let n = 0; n < maxDishes; n += 1) {
    const [dishCell, calorieCell] = [cell(column.dish(n)), cell(column.calories(n))];
    if (dishCell === null && calorieCell === null) continue;
    if (dishCell === null) {
      problems.push(`${cellName(row, column.dish(n))}: calories without a dish`);
      continue;
    }
    const [name, ...more] = String(dishCell).split(/\r?\n/);
    const second = more.join(' ').trim();
    const where = cellName(row, column.calories(n));
    if (!weekend && calorieCell === null) problems.push(`${where}: a dish without calories`);
    const calories = caloriesCell(calorieCell, where, weekend, problems);
    dishes.push({ name: name.trim(), second: second === '' ? null : second, calories });
  }
  return dishes;
}

/** One row of the sheet read into its day, problems noted by their cell. */
function readRow(cells: Cell[], row: number, context: SheetContext): void {
  const cell = (col: number) => cells[col] ?? null;
  if (cells.every((value) => value === null)) return;
  const day = rowDay(cell(column.date), row, context);
  if (day === null) return;
  const { problems } = context;
  const weekend = isWeekendDocument(day - 1);
  const dishes = rowDishes(cell, row, weekend, problems);
  const extra = cells.slice(column.total + 1).findIndex((value) => value !== null);
  if (extra >= 0) {
    problems.push(
      `${cellName(row, column.total + 1 + extra)}: more than ${maxDishes} dishes; a day holds ${maxDishes}`,
    );
  }
  const total = caloriesCell(cell(column.total), cellName(row, column.total), weekend, problems);
  context.days.set(day, { day, row, dishes, total });
}

/** The documents of one day of the table, and a warning where its total is not its dishes' sum. */
function dayDocuments(
  name: string,
  dayIndex: number,
  context: SheetContext,
  warnings: string[],
): ContentDocument[] {
  const { when, monthName } = context;
  const dayOfMonth = dayIndex + 1;
  const weekend = isWeekendDocument(dayIndex);
  if (dayOfMonth > daysIn(when)) {
    // A day the month does not have is never shown; its document keeps the table whole.
    return [
      [
        [refectoryCollection, name],
        weekend ? { date: '', day: '' } : { date: '', day: '', cal: '' },
      ],
    ];
  }
  const documents: ContentDocument[] = [];
  const date = new Date(Date.UTC(when.year, when.month, dayOfMonth));
  const shown: Fields = { date: `${dayOfMonth} ${monthName}`, day: dayNames[date.getUTCDay()] };
  const menu = context.days.get(dayOfMonth);
  const dishes = menu?.dishes ?? [];
  dishes.forEach((dish, n) => {
    const id = String(n + 1).padStart(2, '0');
    const meal: Fields =
      dish.second === null
        ? { element: dish.name }
        : { element: dish.name, element_2: dish.second };
    documents.push([[refectoryCollection, name, 'Meals', `m${id}`], meal]);
    if (!weekend) {
      // A two-line dish keeps its calories' lines level with it.
      const calories: Fields = { element: `${dish.calories} kcal` };
      if (dish.second !== null) calories.element_2 = ' ';
      documents.push([[refectoryCollection, name, 'Cals', `c${id}`], calories]);
    }
  });
  if (weekend) return [...documents, [[refectoryCollection, name], shown]];
  const sum = dishes.reduce((all, dish) => all + (dish.calories ?? 0), 0);
  const total = menu?.total ?? null;
  if (total !== null && dishes.length > 0 && total !== sum) {
    warnings.push(
      `${shown.date}: the sheet's total ${total} kcal is kept, though the dishes add up to ${sum} kcal`,
    );
  }
  const cal = total !== null ? `${total} kcal` : dishes.length > 0 ? `${sum} kcal` : '';
  return [...documents, [[refectoryCollection, name], { ...shown, cal }]];
}

/**
 * The month's refectory documents from the filled sheet, laid out by the
 * day table; throws naming every problem by its cell, before anything is made.
 */
export async function readMenuSheet(file: string): Promise<MenuSheet & { when: YearMonth }> {
  const rows = await readCells(file);
  const when = monthOf(rows);
  const context: SheetContext = {
    when,
    monthName: `${monthNames[when.month]} ${when.year}`,
    days: new Map(),
    problems: [],
  };
  rows.slice(1).forEach((cells, offset) => readRow(cells, offset + 2, context));
  if (context.problems.length > 0) throw new Error(context.problems.join('\n'));
  const warnings: string[] = [];
  const documents = refectoryDays.flatMap((name, dayIndex) =>
    dayDocuments(name, dayIndex, context, warnings),
  );
  return { documents, warnings, when };
}

/** Whether a document is one of the month's: a day of the table, or under one. */
export function isMonthDocument(segments: readonly string[]): boolean {
  return segments[0] === refectoryCollection && refectoryDays.includes(segments[1] ?? '');
}
