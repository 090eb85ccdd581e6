// The app's font files, made from the fonts of its packages:
// - the two icon fonts cut down to the glyphs the app draws (the names in
//   src/components/icons/iconNames.ts), as TTF for the phones and WOFF2 for the
//   web, with their glyph map in src/components/icons/glyphs.ts;
// - Open Sans cut down to the Latin letters (Turkish included) and
//   punctuation, as TTF for the phones and WOFF2 for the web; a character
//   outside them is drawn by the system's fonts.
// Fails, naming it, when a listed icon has no glyph. Run by the builds;
// `node scripts/fonts.mjs --check` only tells whether the files are current.
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';

import subsetFont from 'subset-font';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const require = createRequire(import.meta.url);
const { parse: parseFont } = require('opentype.js');
const vendor = '@expo/vector-icons/build/vendor/react-native-vector-icons';
export const namesFile = join(root, 'src', 'components', 'icons', 'iconNames.ts');
export const glyphsFile = join(root, 'src', 'components', 'icons', 'glyphs.ts');
const fontsDir = join(root, 'assets', 'fonts');

const vendorFont = (font) => `${vendor}/Fonts/${font}.ttf`;
// The Round, Sharp and Outlined faces of Material Icons share the filled face's code points.
const materialFace = (face) =>
  `@fontsource/material-icons-${face}/files/material-icons-${face}-latin-400-normal.woff2`;

const iconFonts = [
  {
    list: 'materialIconNames',
    map: 'materialGlyphs',
    type: 'MaterialIconName',
    font: 'MaterialIcons',
    source: vendorFont('MaterialIcons'),
    glyphMap: 'MaterialIcons',
  },
  {
    list: 'communityIconNames',
    map: 'communityGlyphs',
    type: 'CommunityIconName',
    font: 'MaterialCommunityIcons',
    source: vendorFont('MaterialCommunityIcons'),
    glyphMap: 'MaterialCommunityIcons',
  },
  ...['round', 'sharp', 'outlined'].map((face) => {
    const name = `${face[0].toUpperCase()}${face.slice(1)}`;
    return {
      list: `${face}IconNames`,
      map: `${face}Glyphs`,
      type: `${name}IconName`,
      font: `MaterialIcons${name}`,
      source: materialFace(face),
      glyphMap: 'MaterialIcons',
    };
  }),
];

const textFaces = ['400Regular', '700Bold', '800ExtraBold'];

/** Basic Latin, Latin-1, Latin Extended-A (Turkish), and the punctuation and signs text uses. */
const latinText = [
  [0x20, 0x7e],
  [0xa0, 0x17f],
  [0x2010, 0x2027],
  [0x2030, 0x203a],
  [0x20ac, 0x20ac],
  [0x20ba, 0x20ba],
  [0x2122, 0x2122],
  [0x2212, 0x2212],
]
  .flatMap(([from, to]) => Array.from({ length: to - from + 1 }, (_, i) => from + i))
  .map((code) => String.fromCodePoint(code))
  .join('');

/**
 * The icon names of each list in iconNames.ts.
 * @returns {Record<string, string[]>}
 */
export function readIconNames(source = readFileSync(namesFile, 'utf8')) {
  /** @type {Record<string, string[]>} */
  const lists = {};
  for (const match of source.matchAll(/export const (\w+) = \[([^\]]*)\] as const/g)) {
    lists[match[1]] = [...match[2].matchAll(/'([^']+)'/g)].map((name) => name[1]);
  }
  return lists;
}

/** Each listed name's code point; throws naming every name the font has no glyph for. */
export function glyphsFor(names, glyphMap, font) {
  const missing = [];
  const glyphs = {};
  for (const name of names) {
    const code = glyphMap[name];
    if (code === undefined || font.charToGlyphIndex(String.fromCodePoint(code)) === 0) {
      missing.push(name);
    } else {
      glyphs[name] = code;
    }
  }
  if (missing.length > 0) throw new Error(`no glyph for the icon ${missing.join(', ')}`);
  return glyphs;
}

/** Every code point of a glyph map, as text. */
const allCodes = (glyphMap) =>
  [...new Set(Object.values(glyphMap))].map((code) => String.fromCodePoint(code)).join('');

const toArrayBuffer = (buffer) =>
  buffer.buffer.slice(buffer.byteOffset, buffer.byteOffset + buffer.byteLength);

/** A font cut down to `text`, as TTF (the phones') and WOFF2 (the web's), into `files`. */
async function addSubsets(files, original, text, path, options = {}) {
  for (const [format, extension] of [
    ['sfnt', 'ttf'],
    ['woff2', 'woff2'],
  ]) {
    files.set(
      `${path}.${extension}`,
      await subsetFont(original, text, { targetFormat: format, ...options }),
    );
  }
}

/** The TypeScript table of an icon font's code points. */
function glyphMapSource(type, map, glyphs) {
  const entries = Object.entries(glyphs)
    .map(([name, code]) => {
      const key = /^[a-z_$][\w$]*$/i.test(name) ? name : `'${name}'`;
      return `  ${key}: 0x${code.toString(16)},`;
    })
    .join('\n');
  return `export const ${map}: Readonly<Record<${type}, number>> = {\n${entries}\n};`;
}

/** Every file this makes, by path, with its content. */
export async function fontFiles() {
  const lists = readIconNames();
  const files = new Map();
  const maps = [];
  for (const { list, map, type, font, source, glyphMap } of iconFonts) {
    const names = lists[list];
    if (names === undefined) throw new Error(`${relative(root, namesFile)} has no ${list}`);
    const original = readFileSync(require.resolve(source));
    // opentype.js reads TTF, not WOFF2: the face's glyphs are looked up in a full-size TTF of it.
    const readable = source.endsWith('.ttf')
      ? original
      : await subsetFont(original, allCodes(require(`${vendor}/glyphmaps/${glyphMap}.json`)), {
          targetFormat: 'sfnt',
          noLayoutClosure: true,
        });
    const glyphs = glyphsFor(
      names,
      require(`${vendor}/glyphmaps/${glyphMap}.json`),
      parseFont(toArrayBuffer(readable)),
    );
    const text = Object.values(glyphs)
      .map((code) => String.fromCodePoint(code))
      .join('');
    await addSubsets(files, original, text, join(fontsDir, font), { noLayoutClosure: true });
    maps.push(glyphMapSource(type, map, glyphs));
  }
  files.set(
    glyphsFile,
    Buffer.from(
      [
        '// Made by scripts/fonts.mjs from iconNames.ts: the code point of each icon in the cut-down fonts.',
        'import type {',
        ...iconFonts.map(({ type }) => `  ${type},`).sort(),
        "} from './iconNames';",
        '',
        ...maps.flatMap((map) => [map, '']),
      ].join('\n'),
    ),
  );
  for (const face of textFaces) {
    const original = readFileSync(
      require.resolve(`@expo-google-fonts/open-sans/${face}/OpenSans_${face}.ttf`),
    );
    await addSubsets(files, original, latinText, join(fontsDir, `OpenSans_${face}`));
  }
  return files;
}

/** The files whose content differs from what would be made now. */
export async function staleFontFiles() {
  const stale = [];
  for (const [path, content] of await fontFiles()) {
    if (!existsSync(path) || !readFileSync(path).equals(content)) stale.push(relative(root, path));
  }
  return stale;
}

export async function writeFontFiles() {
  const written = [];
  for (const [path, content] of await fontFiles()) {
    if (existsSync(path) && readFileSync(path).equals(content)) continue;
    writeFileSync(path, content);
    written.push(relative(root, path));
  }
  return written;
}

async function main() {
  if (process.argv.includes('--check')) {
    const stale = await staleFontFiles();
    if (stale.length > 0) {
      console.error(`fonts: not current, run npm run fonts: ${stale.join(', ')}`);
      process.exit(1);
    }
    console.log('fonts: current');
  } else {
    const written = await writeFontFiles();
    console.log(written.length === 0 ? 'fonts: current' : `fonts: wrote ${written.join(', ')}`);
  }
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  main().catch((error) => {
    console.error(`fonts: ${error instanceof Error ? error.message : String(error)}`);
    process.exit(1);
  });
}
