// The editors' content check: a content dir against what the screens read
// (contract/contentSchemas.ts). Every problem is reported once, as
// `<document path>: <field>: <what is wrong>`.
import { existsSync, statSync } from 'node:fs';
import { join } from 'node:path';

import {
  type CollectionSchema,
  fieldProblem,
  fixedFiles,
  namedFile,
  schemaOf,
  schemas,
} from '../../contract/contentSchemas';
import { errorText } from '../../contract/errorText';
import { refectoryDayParts, refectoryDays } from '../../contract/refectoryDays';
import { type ContentDocument, readContentDocuments } from '../store/contentDir';
import { defaultMaxFileBytes, listContentFiles } from '../store/contentFiles';

function fileThere(dir: string, path: string): boolean {
  const file = join(dir, 'files', ...path.split('/'));
  return existsSync(file) && statSync(file).isFile();
}

function documentProblems(
  dir: string,
  [segments, fields]: ContentDocument,
  schema: CollectionSchema,
): string[] {
  const path = segments.join('/');
  const problems: string[] = [];
  for (const [field, rule] of Object.entries(schema.fields)) {
    const value = fields[field];
    const problem = fieldProblem(rule, value);
    if (problem !== null) {
      problems.push(`${path}: ${field}: ${problem}`);
      continue;
    }
    const file = namedFile(rule, value);
    if (file !== null && !fileThere(dir, file))
      problems.push(`${path}: ${field}: names ${file}, which is not in files/`);
  }
  return problems;
}

function refectoryProblems(documents: readonly ContentDocument[]): string[] {
  const problems: string[] = [];
  const root = schemas.refectory.path.join('/');
  const days = new Set(
    documents
      .filter(([segments]) => segments.length === 2 && segments[0] === root)
      .map(([segments]) => segments[1]),
  );
  for (const day of refectoryDays) {
    if (!days.has(day))
      problems.push(`${root}/${day}: (document): missing: the month's day table has it`);
  }
  const seen = new Set<string>();
  for (const [segments] of documents) {
    if (segments[0] !== root || segments.length !== 4) continue;
    const [, day, part] = segments;
    if (!(refectoryDayParts as readonly string[]).includes(part)) continue;
    const collection = `${root}/${day}/${part}`;
    if (seen.has(collection)) continue;
    seen.add(collection);
    if (!refectoryDays.includes(day)) {
      problems.push(`${collection}: (collection): ${day} is not a day of the month's day table`);
    }
  }
  return problems;
}

function pairedCellProblems(documents: readonly ContentDocument[]): string[] {
  const problems: string[] = [];
  for (const schema of Object.values(schemas) as CollectionSchema[]) {
    if (schema.pairedCells === undefined) continue;
    const path = schema.path.join('/');
    const cells = documents.filter(([segments]) => segments.slice(0, -1).join('/') === path).length;
    if (cells % 2 === 1) {
      problems.push(
        `${path}: ${schema.pairedCells}: ${cells} cells, an odd number: each label needs its date`,
      );
    }
  }
  return problems;
}

/** Every problem of the content dir; none means the screens can show all of it and an import takes it. */
export function checkContentDir(dir: string, maxFileBytes = defaultMaxFileBytes): string[] {
  let documents: ContentDocument[];
  try {
    documents = readContentDocuments(dir);
  } catch (error) {
    return [errorText(error)];
  }
  const problems: string[] = [];
  const unknown = new Set<string>();
  for (const document of documents) {
    const collection = document[0].slice(0, -1);
    const schema = schemaOf(collection);
    if (schema === undefined) {
      const path = collection.join('/');
      if (!unknown.has(path))
        problems.push(`${path}: (collection): no screen reads this collection`);
      unknown.add(path);
      continue;
    }
    problems.push(...documentProblems(dir, document, schema));
  }
  problems.push(...refectoryProblems(documents), ...pairedCellProblems(documents));
  problems.push(...listContentFiles(dir, maxFileBytes).problems);
  for (const file of Object.values(fixedFiles).flat()) {
    if (!fileThere(dir, file)) problems.push(`files/${file}: (file): missing: the app shows it`);
  }
  return problems;
}

/** Prints the content check's problems; stops unless told to go on. */
export function refuseProblems(dir: string, force: boolean, maxFileBytes?: number): void {
  const problems = checkContentDir(dir, maxFileBytes);
  for (const problem of problems) console.error(problem);
  if (problems.length === 0) return;
  if (!force)
    throw new Error(`${problems.length} problems in ${dir}; nothing changed (--force goes on)`);
  console.error(`${problems.length} problems, going on as told`);
}
