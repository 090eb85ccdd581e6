/** The width React Navigation's drawer has: 280 on phones, 320 on tablets, short of an app bar. */
export function drawerWidth(width: number, height: number): number {
  const smaller = Math.min(width, height);
  const appBar = width > height ? 48 : 56;
  return Math.min(smaller - appBar, smaller >= 600 ? 320 : 280);
}

/** Where a touch must start to open the drawer by a swipe, and how far it must go. */
export const edgeWidth = 24;
export const swipeDistance = 48;
