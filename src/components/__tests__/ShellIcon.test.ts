import MaterialIcons from '@expo/vector-icons/MaterialIcons';

import { shellGlyphs, shellIconFamily, shellIconFont } from '../ShellIcon';

test('the shell icons draw the Material Icons of the same names', () => {
  const materialIcons: Record<string, number | string> = MaterialIcons.getRawGlyphMap();
  const names = Object.keys(shellGlyphs);
  expect(shellGlyphs).toEqual(Object.fromEntries(names.map((name) => [name, materialIcons[name]])));
});

// The shell names the icon font's file inside the library, which has no public
// path for it: this fails when an upgrade moves the file or renames the family.
test('the shell icon font is the file and family of the library MaterialIcons', () => {
  expect(MaterialIcons.font).toEqual({ [shellIconFamily]: shellIconFont });
});
