import type { Metrics } from 'react-native-safe-area-context';

// The browser's insets are read from CSS after the first render (the provider
// measures them then, and redraws only where they differ): most browsers have
// none, so the home screen is drawn at once with none.
export const initialSafeArea: Metrics = {
  frame: { x: 0, y: 0, width: window.innerWidth, height: window.innerHeight },
  insets: { top: 0, right: 0, bottom: 0, left: 0 },
};
