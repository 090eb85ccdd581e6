// The refectory's month as a spreadsheet: one row a day, the dishes and
// their calories in column pairs found by their headers. `readMenuSheet`
// reads a filled one (XLSX or CSV) into the month's refectory documents, or
// names every problem by its cell.
import type { ContentDocument } from '../documents';
import { errorText } from '../errorText';
import { cellText as text, maxDishes, type MenuColumns, menuColumns } from './menuColumns';
import {
  dateLabel,
  type DayMenu,
  daysIn,
  isoDate,
  isWeekendDate,
  type MenuDish,
  monthDocuments,
  monthName,
  type YearMonth,
} from './refectoryMonth';
import { type Cell, cellName, readSheetCells, type SheetReading } from './sheetCells';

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

/** The largest sheet taken: a month's sheet is some 20 KB; a picture pasted in makes it more. */
export const maxSheetBytes = 5 * 1024 * 1024;

/** Why a file cannot be read as the month's sheet by its name and size, or null. */
export function sheetFileProblem(name: string, size: number): string | null {
  if (!/\.(xlsx|csv)$/i.test(name)) return 'the month comes as a spreadsheet: a .xlsx or .csv file';
  if (size > maxSheetBytes)
    return `the month's sheet is ${size} bytes; the most taken is ${maxSheetBytes}`;
  return null;
}

type RowMenu = DayMenu & { row: number };

export type MenuSheet = {
  documents: ContentDocument[];
  when: YearMonth;
  /** What was changed, ignored or read in a way worth saying, by day or column. */
  warnings: string[];
};

/** The month of the sheet: the first date's; every other row must be of it. */
function monthOf(rows: Cell[][], dateColumn: number): YearMonth {
  const first = rows
    .slice(1)
    .map((cells) => dateOf(cells[dateColumn] ?? null))
    .find((date) => date !== null);
  if (first === undefined) {
    throw new Error(`${cellName(2, dateColumn)}: no row has a date; the month is not known`);
  }
  return { year: first.year, month: first.month };
}

/** What a row is read against: its month and columns, the days read so far, the problems found. */
type SheetContext = {
  when: YearMonth;
  columns: MenuColumns;
  days: Map<number, RowMenu>;
  problems: string[];
};

/** The day of the month a row is for, or null (with its problem noted). */
function rowDay(cell: Cell, row: number, context: SheetContext): number | null {
  const { when, days, problems } = context;
  const where = cellName(row, context.columns.date);
  if (cell === null) {
    problems.push(`${where}: the row has no date`);
    return null;
  }
  const date = dateOf(cell);
  if (date === null) {
    problems.push(
      `${where}: "${text(cell)}" is not a date (a date cell, or a text such as 2027-02-01, 1.2.2027 or 1/2/2027)`,
    );
    return null;
  }
  if (date.year !== when.year || date.month !== when.month || date.day > daysIn(when)) {
    problems.push(
      `${where}: ${isoDate(date.year, date.month, date.day)} is not a day of ${monthName(when)}`,
    );
    return null;
  }
  const earlier = days.get(date.day);
  if (earlier !== undefined) {
    problems.push(
      `${where}: ${dateLabel(when, date.day)} is listed twice (row ${earlier.row} too)`,
    );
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
    problems.push(`${where}: "${text(cell)}" is not a whole number of calories (such as 850)`);
  }
  return calories;
}

/** The row's dishes, each with its calories on a working day. */
function rowDishes(
  cell: (col: number | undefined) => Cell,
  row: number,
  weekend: boolean,
  context: SheetContext,
): MenuDish[] {
  const { columns, problems } = context;
  const dishes: MenuDish[] = [];
  for (let n = 0; n < maxDishes; n += 1) {
    const [dishCell, calorieCell] = [cell(columns.dish[n]), cell(columns.calories[n])];
    if (dishCell === null && calorieCell === null) continue;
    const where = (col: number | undefined) => cellName(row, col ?? 0);
    if (dishCell === null) {
      problems.push(`${where(columns.dish[n] ?? columns.calories[n])}: calories without a dish`);
      continue;
    }
    const [name, ...more] = String(dishCell).split(/\r?\n/);
    const second = more.join(' ').trim();
    if (!weekend && calorieCell === null) {
      problems.push(
        columns.calories[n] === undefined
          ? `${where(columns.dish[n])}: a dish without calories (the sheet has no "Calories ${n + 1}" column)`
          : `${where(columns.calories[n])}: a dish without calories`,
      );
    }
    const calories = caloriesCell(calorieCell, where(columns.calories[n]), weekend, problems);
    dishes.push({ name: name.trim(), second: second === '' ? null : second, calories });
  }
  return dishes;
}

/** One row of the sheet read into its day, problems noted by their cell. */
function readRow(cells: Cell[], row: number, context: SheetContext): void {
  const cell = (col: number | undefined) => (col === undefined ? null : (cells[col] ?? null));
  if (cells.every((value) => value === null)) return;
  const { columns, problems } = context;
  const day = rowDay(cell(columns.date), row, context);
  if (day === null) return;
  const weekend = isWeekendDate(context.when, day);
  const dishes = rowDishes(cell, row, weekend, context);
  const surplus = columns.surplus.find((col) => cell(col) !== null);
  if (surplus !== undefined) {
    problems.push(
      `${cellName(row, surplus)}: more than ${maxDishes} dishes; a day holds ${maxDishes}`,
    );
  }
  const total =
    columns.total === undefined
      ? null
      : caloriesCell(cell(columns.total), cellName(row, columns.total), weekend, problems);
  context.days.set(day, { row, dishes, total });
}

/**
 * A sheet that could not be read, as the console shows it: each problem by
 * its cell, without the tools' closing count (the console keeps nothing).
 */
export function sheetProblems(error: unknown): string[] {
  return errorText(error)
    .split('\n')
    .filter((line) => !/; nothing was written$/.test(line));
}

/**
 * The month's refectory documents from the filled sheet, laid out by the day
 * table, each date the kind the calendar gives it; throws naming every
 * problem by its cell, before anything is made.
 */
export async function readMenuSheet(
  bytes: Uint8Array,
  name: string,
  reading: SheetReading,
): Promise<MenuSheet> {
  const { rows, notes } = await readSheetCells(bytes, name, reading);
  const columns = menuColumns(rows[0] ?? [], rows.slice(1));
  const when = monthOf(rows, columns.date);
  const context: SheetContext = { when, columns, days: new Map(), problems: [] };
  rows.slice(1).forEach((cells, offset) => readRow(cells, offset + 2, context));
  const { problems } = context;
  if (problems.length > 0) {
    const count = `${problems.length} problem${problems.length === 1 ? '' : 's'}`;
    throw new Error([...problems, `${count} in ${name}; nothing was written`].join('\n'));
  }
  const warnings = [...notes, ...columns.unread];
  const documents = monthDocuments(when, (day) => context.days.get(day), warnings);
  return { documents, warnings, when };
}
