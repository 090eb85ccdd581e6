// `content menu <sheet> <content dir>`: the month's refectory documents from
// the filled sheet into the dir's documents.json, the refectory's other
// documents and every other collection kept as they are.
import { lstatSync, readFileSync, renameSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import type { Fields } from '../../contract/documents';
import {
  daysIn,
  isMonthDocument,
  monthChange,
  monthName,
  shownMonth,
} from '../../contract/month/refectoryMonth';
import type { ContentDocument } from '../store/contentDir';
import { readMenuSheetFile } from './menuSheet';

const asDocuments = (documents: Record<string, Fields>): ContentDocument[] =>
  Object.entries(documents).map(([path, fields]) => [path.split('/'), fields]);

export async function writeMonthMenu(
  sheet: string,
  dir: string,
  options: { encoding?: string; today?: Date } = {},
): Promise<{ month: string; days: number; warnings: string[]; said: string[] }> {
  const file = join(dir, 'documents.json');
  if (lstatSync(file).isSymbolicLink())
    throw new Error(`${file} is a symbolic link; nothing written`);
  const documents = JSON.parse(readFileSync(file, 'utf8')) as Record<string, Fields>;
  // Every problem of the sheet is named before anything is written.
  const { documents: month, warnings, when } = await readMenuSheetFile(sheet, options.encoding);
  const kept = Object.entries(documents).filter(([path]) => !isMonthDocument(path.split('/')));
  const added = month.map(([segments, fields]) => [segments.join('/'), fields] as const);
  const next = Object.fromEntries(
    [...kept, ...added].sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0)),
  );
  const written = join(dir, `.documents-${process.pid}.json`);
  writeFileSync(written, `${JSON.stringify(next, null, 2)}\n`);
  renameSync(written, file);
  // The dir is prepared ahead; it is the import that waits for the month.
  const change = monthChange(shownMonth(asDocuments(documents)), when, options.today ?? new Date());
  const said = [`${dir}: ${change.said}`];
  if (change.refusal !== null) {
    said.push(`an import of it today is refused unless given --now: ${change.refusal}`);
  }
  return { month: monthName(when), days: daysIn(when), warnings, said };
}
