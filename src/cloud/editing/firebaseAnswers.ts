// The Firebase SDK's answers in the console's terms: its failures said as
// the console says them, its timestamps as ISO text.
import { EditingError } from './types';

export const codeOf = (error: unknown) => String((error as { code?: unknown } | null)?.code ?? '');

/** The SDK's failure in the console's words. */
export function saidError(error: unknown, what: string): EditingError {
  const code = codeOf(error);
  if (code === 'permission-denied')
    return new EditingError(`Your roles do not let you ${what}.`, 403);
  if (
    code === 'unavailable' ||
    code === 'auth/network-request-failed' ||
    code === 'deadline-exceeded'
  )
    return new EditingError(
      'Firebase could not be reached, or its answer was lost. Check the connection, then try again.',
      0,
    );
  return new EditingError(`Firebase refused to ${what} (${code || 'no reason given'}).`, 500);
}

/** A timestamp field as ISO text: a Timestamp of the SDK's, or anything with its toDate. */
export const isoOf = (value: unknown): string | null =>
  typeof (value as { toDate?: unknown } | null)?.toDate === 'function'
    ? (value as { toDate: () => Date }).toDate().toISOString()
    : null;
