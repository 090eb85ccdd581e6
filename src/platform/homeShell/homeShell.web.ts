/** Whether the page opens on the home screen (not a screen's own address), so its shell may show first. */
export function opensOnHomeShell(): boolean {
  return typeof window !== 'undefined' && window.location.pathname === '/';
}
