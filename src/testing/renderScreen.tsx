// Renders a screen with the app's providers for screen tests.
import { render } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { PaperProvider } from 'react-native-paper';

import { paperTheme } from '../theme';

export function renderScreen(element: ReactElement) {
  return render(<PaperProvider theme={paperTheme}>{element}</PaperProvider>);
}
