// What the pages shown in web views (the map page, the phones' PDF page) share.

/** A message of a page as an object, or null when it is none (a page is not the only sender). */
export function messageObject(raw: unknown): Record<string, unknown> | null {
  let value: unknown = raw;
  if (typeof raw === 'string') {
    try {
      value = JSON.parse(raw);
    } catch {
      return null;
    }
  }
  return typeof value === 'object' && value !== null ? (value as Record<string, unknown>) : null;
}

/** JSON that is safe inside a script element of a page. */
export function scriptJson(value: unknown): string {
  return JSON.stringify(value).replace(/</g, '\\u003c');
}
