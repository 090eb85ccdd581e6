/*
 * Compares the font files under assets/fonts with the icon name lists and with the full fonts in
 * the installed packages. Fonts are parsed with opentype.js and asked for the glyph index of a
 * character; index 0 is the font's "missing glyph" entry, so an index above 0 means the character
 * can be drawn. The remaining cases give glyphsFor and readIconNames small inputs of their own, so
 * their rules are checked without depending on the current lists.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import { describe, it } from 'node:test';

import { glyphsFor, readIconNames, staleFontFiles } from '../fonts.mjs';

const require = createRequire(import.meta.url);
const { parse } = require('opentype.js') as {
  parse: (buffer: ArrayBuffer) => {
    charToGlyphIndex: (char: string) => number;
    names: { windows: { fontFamily: Record<string, string> } };
  };
};
const vendor = '@expo/vector-icons/build/vendor/react-native-vector-icons';
/**
 * A Buffer can be a view into a larger shared ArrayBuffer, so its own range is cut out first.
 * Passing bytes.buffer whole could give the parser unrelated bytes ahead of the font.
 */
const fontOf = (path: string) => {
  const bytes = readFileSync(path);
  return parse(bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength));
};

describe('the cut-down icon fonts', () => {
  it('are current with the icon names the app draws', async () => {
    assert.deepEqual(await staleFontFiles(), [], 'run npm run fonts and commit what it writes');
  });

  it('hold a glyph for every listed icon', () => {
    const lists: Record<string, string[]> = readIconNames();
    for (const [list, font] of [
      ['materialIconNames', 'MaterialIcons'],
      ['communityIconNames', 'MaterialCommunityIcons'],
    ] as const) {
      const map = require(`${vendor}/glyphmaps/${font}.json`) as Record<string, number>;
      const cut = fontOf(join(__dirname, '..', '..', 'assets', 'fonts', `${font}.ttf`));
      for (const name of lists[list]) {
        // The map turns a name into its code point, and the cut font is asked for that character.
        // A name absent from the map fails here too, since String.fromCodePoint(undefined) throws
        // a RangeError.
        assert.ok(cut.charToGlyphIndex(String.fromCodePoint(map[name])) > 0, `${font} ${name}`);
      }
    }
  });

  it('fail the build, naming them, for icons the font does not have', () => {
    const map = require(`${vendor}/glyphmaps/MaterialIcons.json`) as Record<string, number>;
    const font = fontOf(require.resolve(`${vendor}/Fonts/MaterialIcons.ttf`));
    assert.deepEqual(glyphsFor(['menu'], map, font), { menu: 0xe5d2 });
    // The two bad names fail in different ways: no-such-icon has no code point in the map, while
    // nor-this has one, 0x10ffff, for which the font has no glyph. Both must appear in the one
    // message.
    assert.throws(
      () => glyphsFor(['menu', 'no-such-icon', 'nor-this'], { ...map, 'nor-this': 0x10ffff }, font),
      /no glyph for the icon no-such-icon, nor-this/,
    );
  });

  it('read every name of each list', () => {
    const source =
      "export const a = ['x', 'y-z'] as const;\nexport const b = [\n  'w',\n] as const;";
    assert.deepEqual(readIconNames(source), { a: ['x', 'y-z'], b: ['w'] });
  });
});

describe('the cut-down Open Sans', () => {
  // The WOFF2 files are cut from the same letters; opentype.js reads only these.
  it('keeps, in every face the phones load, its name and the letters of Turkish and English text', () => {
    for (const face of ['400Regular', '700Bold', '800ExtraBold']) {
      const cut = fontOf(join(__dirname, '..', '..', 'assets', 'fonts', `OpenSans_${face}.ttf`));
      const whole = fontOf(
        require.resolve(`@expo-google-fonts/open-sans/${face}/OpenSans_${face}.ttf`),
      );
      assert.equal(cut.names.windows.fontFamily.en, whole.names.windows.fontFamily.en, face);
      for (const char of 'AZaz09ÇĞİÖŞÜçğıöşü€–’…%&') {
        assert.ok(cut.charToGlyphIndex(char) > 0, `${face} ${char}`);
      }
    }
  });
});
