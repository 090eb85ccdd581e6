// One document against what its screen reads, as the content check reports
// it and as the console shows it beside each field before a save.
import { fieldProblem, namedFile, schemaOf } from './contentSchemas';

export type Finding = { field: string; problem: string };

/**
 * What is wrong with a document at `segments` (its full path) holding
 * `fields`; `hasFile` says whether the file store holds a named file.
 */
export function documentFindings(
  segments: readonly string[],
  fields: Readonly<Record<string, unknown>>,
  hasFile: (path: string) => boolean,
): Finding[] {
  const schema = schemaOf(segments.slice(0, -1));
  if (schema === undefined)
    return [{ field: '(collection)', problem: 'no screen reads this collection' }];
  const findings: Finding[] = [];
  // Fields no screen reads: most often a needed one misspelt.
  const unread = Object.keys(fields).filter((field) => !(field in schema.fields));
  const hint =
    unread.length === 0 ? '' : ` (the document has ${unread.join(', ')}, which no screen reads)`;
  for (const [field, rule] of Object.entries(schema.fields)) {
    const value = fields[field];
    if (value === undefined && rule.needed === true) {
      findings.push({ field, problem: `missing${hint}` });
      continue;
    }
    const problem = fieldProblem(rule, value);
    if (problem !== null) {
      findings.push({ field, problem: `${problem}${problem === 'missing' ? hint : ''}` });
      continue;
    }
    const file = namedFile(rule, value);
    if (file !== null && !hasFile(file)) {
      findings.push({ field, problem: `names ${file}, which is not in files/` });
    }
  }
  return findings;
}
