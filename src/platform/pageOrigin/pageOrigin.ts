/** The origin of the page the app runs in: phones have none. */
export function pageOrigin(): string | null {
  return null;
}
