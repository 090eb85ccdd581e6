import { shellGlyphs } from '../ShellIcon';

const materialIcons: Record<
  string,
  number
> = require('@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialIcons.json');

test('the shell icons draw the Material Icons of the same names', () => {
  const names = Object.keys(shellGlyphs);
  expect(shellGlyphs).toEqual(Object.fromEntries(names.map((name) => [name, materialIcons[name]])));
});
