// Two documents compared by what they hold, not by the order their fields were written in.
import type { Fields } from './documents';

/** A value with its maps' keys in order, to compare documents however they were written. */
function ordered(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(ordered);
  if (typeof value !== 'object' || value === null) return value;
  return Object.fromEntries(
    Object.keys(value)
      .sort()
      .map((key) => [key, ordered((value as Record<string, unknown>)[key])]),
  );
}

/** Whether two documents hold the same fields and values (or are both none). */
export const sameFields = (a: Fields | null, b: Fields | null) =>
  JSON.stringify(ordered(a)) === JSON.stringify(ordered(b));
