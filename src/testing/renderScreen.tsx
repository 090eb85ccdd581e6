// Renders a screen with the app's providers for screen tests.
import { render } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { PaperScope } from '../components/PaperScope';

export function renderScreen(element: ReactElement) {
  return render(<PaperScope>{element}</PaperScope>);
}
