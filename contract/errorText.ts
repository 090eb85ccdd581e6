/** The message of a thrown value, whatever was thrown. */
export function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** A thrown value as an Error, keeping an Error as it is. */
export function asError(error: unknown): Error {
  return error instanceof Error ? error : new Error(String(error));
}
