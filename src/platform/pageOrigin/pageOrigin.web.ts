/** The origin of the page the app runs in, for addresses given relative to it. */
export function pageOrigin(): string | null {
  return typeof window === 'undefined' ? null : window.location.origin;
}
