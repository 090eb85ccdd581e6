// The UI library's provider and theme. They come with the screens' code, not at
// start-up: the home screen and its drawer draw nothing of the library.
import type { ReactNode } from 'react';
import { type MD2Theme, PaperProvider } from 'react-native-paper';
import { MD2LightTheme } from 'react-native-paper/lib/module/styles/themes/v2/LightTheme';

import { colors } from '../theme';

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
