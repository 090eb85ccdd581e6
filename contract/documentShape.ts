/** A document's fields as JSON take at most this many bytes (Firestore's own limit is 1 MiB). */
export const maxDocumentBytes = 1024 * 1024;

/** Maps and arrays nest at most this deep in a document, as in Firestore. */
export const maxNesting = 20;

const notWellFormed =
  'a text is not well-formed Unicode (it holds a lone surrogate, such as \\ud800)';

// A lone surrogate is not a character: no other program can read it back.
const wellFormed = (text: string) => !/[\ud800-\udfff]/u.test(text);

/**
 * Why a parsed body is no document the store can keep, or null: too deeply
 * nested, holding a number JSON cannot write back (1e400 parses to Infinity),
 * or a text (or name) that is not well-formed Unicode.
 */
export function shapeProblem(value: unknown, depth = 0): string | null {
  if (typeof value === 'number') {
    return Number.isFinite(value) ? null : 'a number is too large to store';
  }
  if (typeof value === 'string') return wellFormed(value) ? null : notWellFormed;
  if (typeof value !== 'object' || value === null) return null;
  if (depth >= maxNesting) return `maps and lists nest more than ${maxNesting} deep`;
  if (!Array.isArray(value) && !Object.keys(value).every(wellFormed)) return notWellFormed;
  for (const child of Array.isArray(value) ? value : Object.values(value)) {
    const problem = shapeProblem(child, depth + 1);
    if (problem !== null) return problem;
  }
  return null;
}
