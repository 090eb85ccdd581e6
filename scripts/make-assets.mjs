// Draws the app's images into assets/: shapes and Material icon glyphs taken
// from the icon font that ships with @expo/vector-icons, text set in Open Sans.
// Run with `npm run assets`; the results are committed.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import sharp from 'sharp';

import { icon, svg, text, writeImage } from './drawing.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const out = join(root, 'assets');
mkdirSync(out, { recursive: true });

async function write(name, width, height, body, options) {
  await writeImage(join(out, name), width, height, body, options);
  console.log('wrote', join(out, name));
}

const accent = '#FFB20F';

// Dashboard tiles: a round badge with a white glyph, in a palette (flat colours).
const tiles = [
  ['calendar.png', 'event', '#E53935'],
  ['gpa.png', 'calculate', '#3949AB'],
  ['etkinlik.png', 'celebration', '#8E24AA'],
  ['shuttle_hours.jpg', 'directions-bus', '#00897B'],
  ['yemek_menu.png', 'restaurant', '#F4511E'],
  ['anno.png', 'campaign', '#1E88E5'],
  ['map1.png', 'map', '#43A047'],
  ['iletisim2.png', 'contact-phone', '#6D4C41'],
  ['obs.jpeg', 'school', '#316BC5'],
];

// The map page is a web view's about:blank page in phone builds, where the
// asset system's addresses (a resource name, a file:// path) cannot be
// loaded: the page gets the picture itself, as a data: address.
export function placemarkModule(png) {
  return `// Made by \`npm run assets\` from assets/placemark-icon.png; do not edit.
export const placemarkIcon = {
  uri: 'data:image/png;base64,${png.toString('base64')}',
  width: 96,
  height: 128,
};
`;
}

async function writePlacemarkModule() {
  const target = join(root, 'src', 'screens', 'map', 'placemarkIcon.ts');
  writeFileSync(target, placemarkModule(readFileSync(join(out, 'placemark-icon.png'))));
  console.log('wrote', target);
}

async function drawTiles() {
  for (const [name, glyph, colour] of tiles) {
    await write(
      name,
      256,
      256,
      `<circle cx="128" cy="128" r="120" fill="${colour}"/>
       <circle cx="128" cy="128" r="104" fill="none" stroke="#ffffff" stroke-opacity="0.35" stroke-width="6"/>
       ${icon(glyph, 56, 56, 144, '#ffffff')}`,
      { palette: true },
    );
  }
}

/** The background, the university's icon and its photo. */
async function drawPictures() {
  // Background: pale paper with soft amber waves.
  await write(
    'background.png',
    720,
    1280,
    `<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1">
       <stop offset="0" stop-color="#FFFDF7"/><stop offset="1" stop-color="#FFF1D6"/></linearGradient></defs>
     <rect width="720" height="1280" fill="url(#g)"/>
     <path d="M0 980 C 180 900 360 1060 720 940 L720 1280 L0 1280 Z" fill="${accent}" fill-opacity="0.12"/>
     <path d="M0 1080 C 240 1010 480 1160 720 1060 L720 1280 L0 1280 Z" fill="${accent}" fill-opacity="0.16"/>
     <path d="M0 180 C 200 260 420 120 720 220 L720 0 L0 0 Z" fill="${accent}" fill-opacity="0.08"/>`,
  );

  // The university's icon: an amber seal with a cap and the initials.
  await write(
    'vrn_icon.jpeg',
    400,
    400,
    `<rect width="400" height="400" fill="#ffffff"/>
     <circle cx="200" cy="200" r="190" fill="${accent}"/>
     <circle cx="200" cy="200" r="168" fill="none" stroke="#ffffff" stroke-width="8"/>
     ${icon('school', 120, 70, 160, '#ffffff')}
     ${text('VRN', 200, 320, 84, '#ffffff')}`,
  );

  // The university's photo: a drawn view of the campus.
  const windows = [];
  for (let row = 0; row < 4; row += 1) {
    for (let col = 0; col < 10; col += 1) {
      windows.push(
        `<rect x="${330 + col * 54}" y="${250 + row * 62}" width="30" height="38" fill="#CFE3F5"/>`,
      );
    }
  }
  await write(
    'vrn.jpg',
    1200,
    600,
    `<defs><linearGradient id="sky" x1="0" y1="0" x2="0" y2="1">
       <stop offset="0" stop-color="#7CB9E8"/><stop offset="1" stop-color="#DDEFFB"/></linearGradient></defs>
     <rect width="1200" height="600" fill="url(#sky)"/>
     <circle cx="1040" cy="110" r="56" fill="#FFE08A"/>
     <rect x="300" y="210" width="600" height="300" fill="#E8DCC8"/>
     <polygon points="280,215 600,120 920,215" fill="#B5533C"/>
     ${windows.join('')}
     <rect x="565" y="420" width="70" height="90" fill="#6D4C41"/>
     <rect x="80" y="300" width="200" height="210" fill="#D7CCC8"/>
     <rect x="920" y="280" width="220" height="230" fill="#D7CCC8"/>
     <rect x="0" y="500" width="1200" height="100" fill="#7CB342"/>
     <rect x="520" y="500" width="160" height="100" fill="#BDBDBD"/>
     <circle cx="200" cy="470" r="60" fill="#558B2F"/><rect x="192" y="470" width="16" height="60" fill="#5D4037"/>
     <circle cx="1010" cy="465" r="66" fill="#558B2F"/><rect x="1002" y="465" width="16" height="65" fill="#5D4037"/>
     ${text('VARNEL TECHNICAL UNIVERSITY', 600, 80, 40, '#ffffff')}`,
  );
}

/** The app's icon, the favicon, the installed web app's icons, Android's adaptive icon and the splash mark. */
async function drawAppIcons() {
  // App icon and favicon.
  const appIcon = `<rect width="1024" height="1024" fill="${accent}"/>
     ${icon('school', 272, 180, 480, '#ffffff')}
     ${text('VRN', 512, 860, 200, '#ffffff')}`;
  await write('icon.png', 1024, 1024, appIcon);
  await sharp(svg(1024, 1024, appIcon))
    .resize(48, 48)
    .png()
    .toFile(join(out, 'favicon.png'));
  console.log('wrote', join(out, 'favicon.png'));
  // The installed web app's icons, named in public/manifest.webmanifest.
  const webIcons = join(root, 'public', 'icons');
  mkdirSync(webIcons, { recursive: true });
  for (const size of [192, 512]) {
    const file = join(webIcons, `icon-${size}.png`);
    await sharp(svg(1024, 1024, appIcon))
      .resize(size, size)
      .png()
      .toFile(file);
    console.log('wrote', file);
  }

  // Android's adaptive icon: the foreground on a transparent layer, inside the
  // safe zone (a circle of 66 of the layer's 108 units, radius 313 of 1024).
  const foreground = `${icon('school', 362, 290, 300, '#ffffff')}
     ${text('VRN', 512, 700, 120, '#ffffff')}`;
  await write('adaptive-icon.png', 1024, 1024, foreground);
  // The splash screen shows the same mark on the accent colour.
  await write('splash-icon.png', 1024, 1024, foreground);
}

/** The campus placemark, a red pin with a cap, and the module that carries it. */
async function drawPlacemark() {
  await write(
    'placemark-icon.png',
    96,
    128,
    `<path d="M48 124 C 48 124 6 70 6 46 A 42 42 0 0 1 90 46 C 90 70 48 124 48 124 Z" fill="#E53935" stroke="#ffffff" stroke-width="4"/>
     <circle cx="48" cy="46" r="28" fill="#ffffff"/>
     ${icon('school', 28, 26, 40, '#E53935')}`,
  );

  await writePlacemarkModule();
}

async function main() {
  await drawTiles();
  await drawPictures();
  await drawPlacemark();
  await drawAppIcons();
}

// Run, not imported (the placemark test reads placemarkModule).
if (process.argv[1] === fileURLToPath(import.meta.url)) await main();
