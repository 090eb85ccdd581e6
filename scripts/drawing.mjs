// Drawing helpers of the image scripts: Material icon glyphs from the icon
// font of @expo/vector-icons and text set in Open Sans, as SVG paths.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';

import sharp from 'sharp';

const require = createRequire(import.meta.url);
const opentype = require('opentype.js');

function loadFont(path) {
  const bytes = readFileSync(path);
  return opentype.parse(bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength));
}

const iconDir = dirname(
  require.resolve('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf'),
);
const iconFont = loadFont(join(iconDir, 'MaterialIcons.ttf'));
const glyphs = require('@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialIcons.json');
const textFont = loadFont(
  require.resolve('@expo-google-fonts/open-sans/800ExtraBold/OpenSans_800ExtraBold.ttf'),
);

/** SVG path of a Material icon drawn in a square of `size` at (x, y). */
export function icon(name, x, y, size, fill) {
  const code = glyphs[name];
  if (code === undefined) throw new Error(`unknown icon ${name}`);
  // The font's glyphs sit on a 24-unit grid with the baseline at the bottom.
  const path = iconFont.getPath(String.fromCodePoint(code), x, y + size, size);
  return `<path d="${path.toPathData(2)}" fill="${fill}"/>`;
}

/** SVG path of a text line centred on cx with its baseline at y. */
export function text(value, cx, y, size, fill) {
  const width = textFont.getAdvanceWidth(value, size);
  const path = textFont.getPath(value, cx - width / 2, y, size);
  return `<path d="${path.toPathData(2)}" fill="${fill}"/>`;
}

export function svg(width, height, body) {
  return Buffer.from(
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${body}</svg>`,
  );
}

/** Renders SVG markup to a PNG or JPEG file, by the file's extension. */
/** With `palette`, a PNG of at most 256 colours: flat drawings lose nothing seen, and two thirds of their bytes. */
export async function writeImage(file, width, height, body, { palette = false } = {}) {
  const image = sharp(svg(width, height, body));
  if (file.endsWith('.png') && palette) {
    await image.png({ palette: true, quality: 90, effort: 10, compressionLevel: 9 }).toFile(file);
  } else if (file.endsWith('.png')) await image.png({ compressionLevel: 9 }).toFile(file);
  else await image.flatten({ background: '#ffffff' }).jpeg({ quality: 84 }).toFile(file);
}
