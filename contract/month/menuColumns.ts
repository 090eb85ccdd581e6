// The menu sheet's columns, found by their header names so that a sheet
// with its columns moved, or a column of notes added, reads as the editor
// meant it.
import { type Cell, cellName, letters } from './sheetCells';

/**
 * Dish and calorie pairs a day may hold: the day card is 215 points high and
 * shows the weekday and the calorie total above the dishes, each a line of
 * large bold text; six dishes (a soup, two mains, a side, a salad, a dessert)
 * fill it, and more would be cut off on a phone.
 */
export const maxDishes = 6;

/** The header row: date, weekday, the weekend mark, the dish and calorie pairs, the total. */
export const menuHeader = [
  'Date',
  'Weekday',
  'Weekend (no calories)',
  ...Array.from({ length: maxDishes }, (_, n) => [`Dish ${n + 1}`, `Calories ${n + 1}`]).flat(),
  'Total calories',
];

export type MenuColumns = {
  date: number;
  dish: (number | undefined)[];
  calories: (number | undefined)[];
  total: number | undefined;
  /** Columns of dishes past the sixth: a row with one has too many. */
  surplus: number[];
  /** Columns the sheet has and the template does not, named once. */
  unread: string[];
};

export const cellText = (cell: Cell) =>
  cell === null ? '' : cell instanceof Date ? cell.toISOString() : String(cell).trim();

/** What a header names: a column of the template by its key, a dish past the sixth, or nothing. */
function headerKey(cell: Cell): string | 'surplus' | null {
  const name = cellText(cell).toLowerCase().replace(/\s+/g, ' ');
  if (name === 'date') return 'date';
  if (name === 'weekday' || name.startsWith('weekend')) return name.slice(0, 7);
  if (name === 'total calories' || name === 'total') return 'total';
  const pair = /^(dish|calories) (\d+)$/.exec(name);
  if (pair === null || Number(pair[2]) < 1) return null;
  return Number(pair[2]) > maxDishes ? 'surplus' : `${pair[1]} ${Number(pair[2])}`;
}

/** Columns past the header, or under an empty one, that hold something. */
function headerlessColumns(header: Cell[], rows: Cell[][]): string[] {
  const width = Math.max(0, ...rows.map((cells) => cells.length));
  const unread: string[] = [];
  for (let col = 0; col < width; col += 1) {
    if ((header[col] ?? null) !== null) continue;
    if (rows.some((cells) => (cells[col] ?? null) !== null)) {
      unread.push(`column ${letters(col)}, which has no header, is not read`);
    }
  }
  return unread;
}

/** The sheet's columns by the names of its header row; throws on a header that cannot be read. */
export function menuColumns(header: Cell[], rows: Cell[][]): MenuColumns {
  const found = new Map<string, number>();
  const problems: string[] = [];
  const surplus: number[] = [];
  const unread: string[] = [];
  header.forEach((cell, col) => {
    if (cell === null) return;
    const key = headerKey(cell);
    if (key === null) unread.push(`column ${letters(col)}, "${cellText(cell)}", is not read`);
    else if (key === 'surplus') surplus.push(col);
    else if (found.has(key)) {
      problems.push(
        `${cellName(1, col)}: a second "${cellText(cell)}" column (column ${letters(found.get(key) ?? 0)} is one); keep one`,
      );
    } else found.set(key, col);
  });
  const date = found.get('date');
  if (date === undefined) {
    problems.unshift(
      `row 1: no "Date" column; the first row names the columns, as the template's does: ${menuHeader.join(', ')}`,
    );
  }
  if (problems.length > 0 || date === undefined) throw new Error(problems.join('\n'));
  const pairs = Array.from({ length: maxDishes }, (_, n) => n + 1);
  return {
    date,
    dish: pairs.map((n) => found.get(`dish ${n}`)),
    calories: pairs.map((n) => found.get(`calories ${n}`)),
    total: found.get('total'),
    surplus,
    unread: [...unread, ...headerlessColumns(header, rows)],
  };
}
