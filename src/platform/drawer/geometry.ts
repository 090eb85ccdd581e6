/** The width React Navigation's drawer has: 280 on phones, 320 on tablets, short of an app bar. */
export function drawerWidth(width: number, height: number): number {
  const smaller = Math.min(width, height);
  const appBar = width > height ? 48 : 56;
  return Math.min(smaller - appBar, smaller >= 600 ? 320 : 280);
}

/** Where a touch must start to open the drawer by a swipe, and how far it must go. */
export const edgeWidth = 24;
export const swipeDistance = 48;

/** The dimmed backdrop over the screen, the whole of it. */
export const backdropStyle = {
  position: 'absolute',
  top: 0,
  right: 0,
  bottom: 0,
  left: 0,
  backgroundColor: 'rgba(0, 0, 0, 0.5)',
} as const;
