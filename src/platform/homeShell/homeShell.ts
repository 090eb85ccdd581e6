/** Whether the app opens on its home screen before it is drawn: phones show their splash screen instead. */
export function opensOnHomeShell(): boolean {
  return false;
}
