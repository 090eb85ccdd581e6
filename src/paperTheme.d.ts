// Paper's MD2 theme by its own module: the package's index would bring every
// component into the start-up bundle, and Paper's import plugin has no entry for it.
declare module 'react-native-paper/lib/module/styles/themes/v2/LightTheme' {
  import type { MD2Theme } from 'react-native-paper';

  export const MD2LightTheme: MD2Theme;
}
