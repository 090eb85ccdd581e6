// The month's sheet read in the console's browser, with the browser's build
// of csv-parse (it brings its own Buffer) and exceljs's browser bundle, and
// the month's calendar the console shows it by. One chunk, loaded when an
// editor uploads a sheet: any of it the console's own chunk imported too
// would be shared by two chunks, and the bundler would move it, exceljs
// with it, into the chunk every student's page loads first.
import { parse } from 'csv-parse/browser/esm/sync';

import { type MenuSheet, readMenuSheet } from '../../../contract/month/menuSheet';

export { sheetFileProblem, sheetProblems } from '../../../contract/month/menuSheet';
export { firstMidnight, monthPreview } from '../../../contract/month/monthPreview';
export {
  monthChange,
  monthName,
  refectoryCollection,
  shownMonth,
} from '../../../contract/month/refectoryMonth';

export function readMonthSheet(bytes: Uint8Array, name: string): Promise<MenuSheet> {
  return readMenuSheet(bytes, name, { parseCsv: (text, options) => parse(text, options) });
}
