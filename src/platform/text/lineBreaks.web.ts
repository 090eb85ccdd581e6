/**
 * A text as drawn: a browser lays no line after a text's last line break,
 * so one that ends in a break gets an invisible character after it, and its
 * blank line shows as it does on phones.
 */
export function withTrailingBreaks(text: string): string {
  return text.endsWith('\n') ? `${text}\u200B` : text;
}
