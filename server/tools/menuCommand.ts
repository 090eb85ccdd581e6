// `content menu <sheet> <content dir>`: the month's refectory documents from
// the filled sheet into the dir's documents.json, the refectory's other
// documents and every other collection kept as they are.
import { lstatSync, readFileSync, renameSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import type { Fields } from '../../contract/documents';
import { monthNames } from '../store/calendarNames';
import { isMonthDocument, readMenuSheet } from './menuSheet';

export async function writeMonthMenu(
  sheet: string,
  dir: string,
): Promise<{ month: string; days: number; warnings: string[] }> {
  const file = join(dir, 'documents.json');
  if (lstatSync(file).isSymbolicLink())
    throw new Error(`${file} is a symbolic link; nothing written`);
  const documents = JSON.parse(readFileSync(file, 'utf8')) as Record<string, Fields>;
  // Every problem of the sheet is named before anything is written.
  const { documents: month, warnings, when } = await readMenuSheet(sheet);
  const kept = Object.entries(documents).filter(([path]) => !isMonthDocument(path.split('/')));
  const added = month.map(([segments, fields]) => [segments.join('/'), fields] as const);
  const next = Object.fromEntries(
    [...kept, ...added].sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0)),
  );
  const written = join(dir, `.documents-${process.pid}.json`);
  writeFileSync(written, `${JSON.stringify(next, null, 2)}\n`);
  renameSync(written, file);
  const days = new Date(Date.UTC(when.year, when.month + 1, 0)).getUTCDate();
  return { month: `${monthNames[when.month]} ${when.year}`, days, warnings };
}
