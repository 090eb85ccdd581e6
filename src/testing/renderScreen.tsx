// Renders a screen with the app's providers for screen tests.
import { render } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { type EdgeInsets, SafeAreaProvider } from 'react-native-safe-area-context';

import { PaperScope } from '../components/PaperScope';

type Options = {
  /** The window's safe-area insets, as a phone with a notch or a home indicator has them. */
  insets?: Partial<EdgeInsets>;
};

export function renderScreen(element: ReactElement, { insets }: Options = {}) {
  const screen = <PaperScope>{element}</PaperScope>;
  if (insets === undefined) return render(screen);
  const metrics = {
    frame: { x: 0, y: 0, width: 390, height: 844 },
    insets: { top: 0, right: 0, bottom: 0, left: 0, ...insets },
  };
  return render(<SafeAreaProvider initialMetrics={metrics}>{screen}</SafeAreaProvider>);
}
