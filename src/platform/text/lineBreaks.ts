/** A text as drawn: on phones a trailing line break leaves its blank line as it is. */
export function withTrailingBreaks(text: string): string {
  return text;
}
