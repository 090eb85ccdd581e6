// The UI library's provider and theme. They come with the screens' code, not at
// start-up: the home screen and its drawer draw nothing of the library.
import type { ReactNode } from 'react';
import { type MD2Theme, PaperProvider } from 'react-native-paper';

import { colors } from '../theme/theme';

// From its own module: the library's index (where the build's import plugin
// sends the names it has no path for) runs every component the library has.
// eslint-disable-next-line @typescript-eslint/no-require-imports -- the module has no types of its own
const { MD2LightTheme } = require('react-native-paper/lib/module/styles/themes/v2/LightTheme') as {
  MD2LightTheme: MD2Theme;
};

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
