// A filled sheet's cells, header row first: XLSX by its first sheet, or CSV
// as spreadsheet programs write it. A CSV is UTF-8 (a byte order mark or
// not), UTF-16 with its mark, or else Windows-1254, which a spreadsheet
// program in a Turkish locale writes; `--encoding` names another. One
// delimiter a file, found from the header row. The same reading runs in the
// content tools and in the console's browser: each hands in csv-parse's
// parser of its own build (Node's, or the browser's with its Buffer).
import ExcelJS from 'exceljs';

/** A cell as read: empty, a text, a number or a date. */
export type Cell = null | string | number | Date;

/** csv-parse's `parse` of the sync API, from the caller's build of it. */
export type CsvParse = (
  text: string,
  options: { delimiter: string; relax_column_count: true; skip_empty_lines: false },
) => string[][];

export type SheetReading = {
  /** The encoding of a CSV, where it is not found from the bytes. */
  encoding?: string;
  parseCsv: CsvParse;
};

export type SheetCells = {
  rows: Cell[][];
  /** How the file was read, where an editor may want to know. */
  notes: string[];
};

/** "A", "B", … "AA": a column's letters, 0-based. */
export function letters(index: number): string {
  let name = '';
  for (let n = index + 1; n > 0; n = Math.floor((n - 1) / 26)) {
    name = String.fromCharCode(65 + ((n - 1) % 26)) + name;
  }
  return name;
}
export const cellName = (row: number, col: number) => `${letters(col)}${row}`;

const fallbackEncoding = 'windows-1254';

function decoderFor(encoding: string): TextDecoder {
  try {
    return new TextDecoder(encoding);
  } catch {
    throw new Error(
      `--encoding ${encoding}: not an encoding this tool knows; for example utf-8, windows-1254 or iso-8859-9`,
    );
  }
}

/** The file's text, the encoding it was read as, and a note when that is not UTF-8. */
function decodeCsv(
  bytes: Uint8Array,
  name: string,
  encoding?: string,
): { text: string; readAs: string; note?: string } {
  const as = (label: string, readAs: string) => ({ text: decoderFor(label).decode(bytes), readAs });
  if (encoding !== undefined) return as(encoding, encoding);
  if (bytes[0] === 0xff && bytes[1] === 0xfe) return as('utf-16le', 'UTF-16');
  if (bytes[0] === 0xfe && bytes[1] === 0xff) return as('utf-16be', 'UTF-16');
  try {
    return { text: new TextDecoder('utf-8', { fatal: true }).decode(bytes), readAs: 'UTF-8' };
  } catch {
    return {
      ...as(fallbackEncoding, 'Windows-1254'),
      note: `${name} is not UTF-8: read as Windows-1254 (Turkish), as a spreadsheet program in a Turkish locale writes it; --encoding names another`,
    };
  }
}

const delimiters = [',', ';', '\t'] as const;

/** The delimiter the header row is written with: the one it holds most of, outside quotes. */
function headerDelimiter(text: string): string {
  const counts = new Map<string, number>(delimiters.map((delimiter) => [delimiter, 0]));
  let quoted = false;
  for (const character of text) {
    if (character === '"') quoted = !quoted;
    else if (!quoted && (character === '\n' || character === '\r')) break;
    else if (!quoted && counts.has(character))
      counts.set(character, (counts.get(character) ?? 0) + 1);
  }
  const [best] = [...counts.entries()].sort((a, b) => b[1] - a[1]);
  return best[1] > 0 ? best[0] : ',';
}

// Control characters, and the replacement mark: bytes the encoding has no character for.

const undecodable = /[\u0000-\u0008\u000B\u000C\u000E-\u001F\u007F-\u009F\uFFFD]/u;

function undecodableCells(rows: string[][], encoding: string): string[] {
  const problems: string[] = [];
  rows.forEach((record, row) => {
    const col = record.findIndex((text) => undecodable.test(text));
    if (col >= 0) {
      problems.push(
        `${cellName(row + 1, col)}: "${record[col]}" holds bytes that are not text in ${encoding}; save the sheet as CSV UTF-8 or name its encoding with --encoding`,
      );
    }
  });
  return problems;
}

function readCsv(bytes: Uint8Array, name: string, reading: SheetReading): SheetCells {
  const fileName = name.split(/[\\/]/).pop() ?? name;
  const { text, readAs, note } = decodeCsv(bytes, fileName, reading.encoding);
  const body = text.replace(/^\uFEFF/, '');
  const records = reading.parseCsv(body, {
    delimiter: headerDelimiter(body),
    relax_column_count: true,
    skip_empty_lines: false,
  });
  const problems = undecodableCells(records, readAs);
  if (problems.length > 0) throw new Error(problems.join('\n'));
  return {
    rows: records.map((record) => record.map((cell) => (cell.trim() === '' ? null : cell))),
    notes: note === undefined ? [] : [note],
  };
}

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

async function readXlsx(bytes: Uint8Array, name: string): Promise<SheetCells> {
  const workbook = new ExcelJS.Workbook();
  try {
    // A copy of its own: exceljs reads the whole buffer, not a view's part of it.
    await workbook.xlsx.load(new Uint8Array(bytes).buffer);
  } catch {
    throw new Error(
      `${name} is not an XLSX workbook; save it from the spreadsheet program as .xlsx or .csv`,
    );
  }
  const sheet = workbook.worksheets[0];
  if (sheet === undefined) throw new Error(`${name} has no sheet`);
  const rows: Cell[][] = [];
  sheet.eachRow({ includeEmpty: true }, (row, number) => {
    const cells: Cell[] = [];
    for (let col = 1; col <= row.cellCount; col += 1) {
      cells.push(plainCell(row.getCell(col).value));
    }
    rows[number - 1] = cells;
  });
  return { rows: Array.from(rows, (row) => row ?? []), notes: [] };
}

/** The sheet's rows, header first, as plain cells: CSV when the name ends in .csv, else XLSX. */
export function readSheetCells(
  bytes: Uint8Array,
  name: string,
  reading: SheetReading,
): Promise<SheetCells> {
  return name.toLowerCase().endsWith('.csv')
    ? Promise.resolve(readCsv(bytes, name, reading))
    : readXlsx(bytes, name);
}
