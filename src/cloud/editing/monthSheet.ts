// The month's sheet read in the console's browser, with the browser's build
// of csv-parse (it brings its own Buffer) and exceljs's browser bundle.
import { parse } from 'csv-parse/browser/esm/sync';

import { type MenuSheet, readMenuSheet } from '../../../contract/month/menuSheet';

export function readMonthSheet(bytes: Uint8Array, name: string): Promise<MenuSheet> {
  return readMenuSheet(bytes, name, { parseCsv: (text, options) => parse(text, options) });
}
