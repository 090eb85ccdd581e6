// The UI library's provider and theme. They come with the screens' code, not at
// start-up: the home screen and its drawer draw nothing of the library.
import type { ReactNode } from 'react';
import { MD2LightTheme, type MD2Theme, PaperProvider } from 'react-native-paper';

import { colors } from '../app/theme';

export const paperTheme: MD2Theme = {
  ...MD2LightTheme,
  colors: {
    ...MD2LightTheme.colors,
    primary: colors.accent,
    accent: colors.accent,
  },
};

export function PaperScope({ children }: { children: ReactNode }) {
  return <PaperProvider theme={paperTheme}>{children}</PaperProvider>;
}
