// The editors' content check: a content dir against what the screens read
// (contract/contentSchemas.ts). Every problem is reported once, as
// `<document path>: <field>: <what is wrong>`.
import { existsSync, statSync } from 'node:fs';
import { join } from 'node:path';

import {
  type CollectionSchema,
  fixedFiles,
  namedFile,
  schemaOf,
  schemas,
} from '../../contract/contentSchemas';
import { documentFindings } from '../../contract/documentCheck';
import { errorText } from '../../contract/errorText';
import { feedbackCollectionId, isFeedbackPath } from '../../contract/feedback';
import { dayNames } from '../../contract/month/calendarNames';
import { dayPart } from '../../contract/month/refectoryMonth';
import { refectoryDayParts, refectoryDays } from '../../contract/refectoryDays';
import { addressUserName, webPolicyProblem } from '../../contract/safeUrl';
import { type ContentDocument, readContentDocuments } from '../store/contentDir';
import { defaultMaxFileBytes, listContentFiles } from '../store/contentFiles';
import { pdfProblems } from './pdfCheck';

function fileThere(dir: string, path: string): boolean {
  const file = join(dir, 'files', ...path.split('/'));
  return existsSync(file) && statSync(file).isFile();
}

/** "2 problems", "1 problem". */
export const counted = (count: number, noun: string) => `${count} ${noun}${count === 1 ? '' : 's'}`;

type PathName = (segments: readonly string[]) => string;

/** A refectory day's documents named with the date they show: "Refectory Menu/Day2 (4 January 2027)". */
function pathNamer(documents: readonly ContentDocument[]): PathName {
  const root = schemas.refectory.path[0];
  const labels = new Map<string, string>();
  for (const [segments, fields] of documents) {
    const [collection, day] = segments;
    if (segments.length !== 2 || collection !== root || !refectoryDays.includes(day)) continue;
    if (typeof fields.date === 'string' && fields.date.trim() !== '') labels.set(day, fields.date);
  }
  return (segments) => {
    const label = segments[0] === root ? labels.get(segments[1] ?? '') : undefined;
    return label === undefined ? segments.join('/') : `${segments.join('/')} (${label})`;
  };
}

function documentProblems(dir: string, [segments, fields]: ContentDocument, name: PathName) {
  const path = name(segments);
  return documentFindings(segments, fields, (file) => fileThere(dir, file)).map(
    ({ field, problem }) => `${path}: ${field}: ${problem}`,
  );
}

/** A day's dishes and their calories, which the screen pairs line by line. */
function pairingProblems(documents: readonly ContentDocument[], day: string, name: PathName) {
  const [meals, cals] = [dayPart(documents, day, 'Meals'), dayPart(documents, day, 'Cals')];
  if (meals.length !== cals.length) {
    return [
      `${name([schemas.refectory.path[0], day])}: (Meals, Cals): ${meals.length} dishes but ${cals.length} calorie values; the screen pairs them by position`,
    ];
  }
  const problems: string[] = [];
  meals.forEach(([mealPath, meal], index) => {
    const [calPath, cal] = cals[index];
    if ((meal.element_2 === undefined) !== (cal.element_2 === undefined)) {
      problems.push(
        `${name(mealPath)}: element_2: ${meal.element_2 === undefined ? 'none' : 'a second line'}, but ${calPath[3]} has ${cal.element_2 === undefined ? 'none' : 'one'}; the lines would not line up`,
      );
    }
  });
  return problems;
}

const weekendNames = new Set<string>([dayNames[6], dayNames[0]]);

function refectoryProblems(documents: readonly ContentDocument[], name: PathName): string[] {
  const problems: string[] = [];
  const root = schemas.refectory.path.join('/');
  for (const day of refectoryDays) {
    const document = documents.find(
      ([segments]) => segments.length === 2 && segments[0] === root && segments[1] === day,
    );
    if (document === undefined) {
      problems.push(`${root}/${day}: (document): missing: the month's day table has it`);
      continue;
    }
    // A day's card shows its date and weekday; a working day's its calories
    // (without them it is laid out as a weekend day, its calories not read).
    // A Day… document may hold a Saturday or a Sunday: the calendar, not the
    // table, gives a date its kind.
    const [, fields] = document;
    for (const field of ['date', 'day']) {
      if (fields[field] === undefined) problems.push(`${name(document[0])}: ${field}: missing`);
    }
    if (fields.cal === undefined) {
      if (day.startsWith('Day') && !weekendNames.has(String(fields.day))) {
        problems.push(
          `${name(document[0])}: cal: missing: a working day without it is shown as a weekend`,
        );
      }
    } else {
      problems.push(...pairingProblems(documents, day, name));
    }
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
  const name = pathNamer(documents);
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
    problems.push(...documentProblems(dir, document, name));
  }
  problems.push(...refectoryProblems(documents, name), ...pairedCellProblems(documents));
  problems.push(...listContentFiles(dir, maxFileBytes).problems);
  for (const file of Object.values(fixedFiles).flat()) {
    if (!fileThere(dir, file)) problems.push(`files/${file}: (file): missing: the app shows it`);
  }
  return problems;
}

/** Every text field of the documents that a screen reads, with its rule and where it is. */
function* textFields(documents: readonly ContentDocument[], name: PathName) {
  for (const [segments, fields] of documents) {
    const schema = schemaOf(segments.slice(0, -1));
    for (const [field, rule] of Object.entries(schema?.fields ?? {})) {
      const value = fields[field];
      if (typeof value === 'string') yield { at: `${name(segments)}: ${field}`, rule, value };
    }
  }
}

/** An address field's value that carries a user name before its host, as `<path>: <field>: …`. */
function userNameWarnings(documents: readonly ContentDocument[], name: PathName): string[] {
  const warnings: string[] = [];
  for (const { at, rule, value } of textFields(documents, name)) {
    if (rule.kind !== 'address' && rule.kind !== 'file') continue;
    const user = addressUserName(value);
    if (user === null) continue;
    const host = new URL(value.trim()).host;
    warnings.push(
      `${at}: "${value}" opens ${host}: "${user}" before the @ is a user name, not the site, and misleads a reader`,
    );
  }
  return warnings;
}

/** Addresses a phone shows and the web app's security policy keeps it from showing. */
function webPolicyWarnings(documents: readonly ContentDocument[], name: PathName): string[] {
  const warnings: string[] = [];
  for (const { at, rule, value } of textFields(documents, name)) {
    const problem =
      rule.kind === 'address'
        ? webPolicyProblem('page', value)
        : rule.picture === true && namedFile(rule, value) === null
          ? webPolicyProblem('picture', value)
          : null;
    if (problem !== null) warnings.push(`${at}: "${value}": ${problem}`);
  }
  return warnings;
}

/**
 * What the check tells without refusing: personal data in a folder editors
 * pass around, addresses that read as one site and open another, and
 * addresses the web app cannot show.
 */
export function checkWarnings(dir: string): string[] {
  let documents: ContentDocument[];
  try {
    documents = readContentDocuments(dir);
  } catch {
    return [];
  }
  const name = pathNamer(documents);
  const warnings = [...userNameWarnings(documents, name), ...webPolicyWarnings(documents, name)];
  const feedback = documents.filter(([segments]) => isFeedbackPath(segments)).length;
  if (feedback > 0) {
    warnings.push(
      `${feedbackCollectionId}: ${counted(feedback, 'document')} of students' feedback (names, e-mail addresses, messages): personal data, best kept out of this folder; an import takes it only with --with-feedback`,
    );
  }
  return warnings;
}

/** Every problem of the content dir, its past calendars opened as a phone opens them too. */
export async function contentDirProblems(dir: string, maxFileBytes?: number): Promise<string[]> {
  return [...checkContentDir(dir, maxFileBytes), ...(await pdfProblems(dir))];
}

/** Prints the content check's problems; stops unless told to go on. */
export async function refuseProblems(
  dir: string,
  force: boolean,
  maxFileBytes?: number,
): Promise<void> {
  const problems = await contentDirProblems(dir, maxFileBytes);
  for (const problem of problems) console.error(problem);
  if (problems.length === 0) return;
  if (!force)
    throw new Error(
      `${counted(problems.length, 'problem')} in ${dir}; nothing changed (--force goes on)`,
    );
  console.error(`${counted(problems.length, 'problem')}, going on as told`);
}
