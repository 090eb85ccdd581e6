/**
 * A telephone number as shown: its spaces and hyphens made non-breaking, so a
 * line never ends inside the number. The number dialled is the stored one.
 */
export function unbrokenNumber(number: string): string {
  return number.replace(/ /g, '\u00A0').replace(/-/g, '\u2011');
}
