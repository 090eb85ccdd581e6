// The filled menu sheet read from a file, with Node's build of csv-parse.
import { readFileSync } from 'node:fs';

import { parse } from 'csv-parse/sync';

import { type MenuSheet, readMenuSheet } from '../../contract/month/menuSheet';
import type { CsvParse } from '../../contract/month/sheetCells';

export const parseCsv: CsvParse = (text, options) => parse(text, options);

export function readMenuSheetFile(file: string, encoding?: string): Promise<MenuSheet> {
  return readMenuSheet(readFileSync(file), file, { encoding, parseCsv });
}
