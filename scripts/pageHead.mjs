// What the exported index.html gets in its head: the manifest, a description,
// the start-up fonts declared and preloaded (the page draws them the moment
// it can; the app's font loading finds them there and never adds them again),
// and the home screen's background preloaded, its largest paint.
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

const marker = '<meta name="vrn-head" />';

const head = [
  '<link rel="manifest" href="/manifest.webmanifest" />',
  '<meta name="theme-color" content="#FFB20F" />',
  '<link rel="apple-touch-icon" href="/icons/icon-192.png" />',
  '<meta name="description" content="VRN APP, the campus app of Varnel Technical University: refectory menu, shuttle hours, calendars, clubs, announcements, campus map and more." />',
];

/**
 * The faces the page declares, by file name: text swaps in when it arrives,
 * icons wait for theirs (a missing glyph would show as a box). Those home's
 * shell draws are preloaded and asked for at once; the others come with the
 * app's code (the tiles' face) or the screens'.
 */
export const startFaces = [
  { file: 'OpenSans_800ExtraBold', family: 'OpenSans_800ExtraBold', display: 'swap', home: false },
  { file: 'MaterialIcons', family: 'material', display: 'block', home: true },
  { file: 'OpenSans_700Bold', family: 'OpenSans_700Bold', display: 'swap', home: false },
  { file: 'OpenSans_400Regular', family: 'OpenSans_400Regular', display: 'swap', home: false },
];

/** The address of the exported file `<name>.<hash>.<extension>` under dist/assets/assets/<folder>. */
function exported(dist, folder, name, extension) {
  const dir = join(dist, 'assets', 'assets', ...folder);
  const file = readdirSync(dir).find((entry) =>
    new RegExp(`^${name}\\.[0-9a-f]{32}\\.${extension}$`).test(entry),
  );
  if (file === undefined) throw new Error(`the export has no ${name}.${extension}`);
  return ['', 'assets', 'assets', ...folder, file].join('/');
}

export function pageHead(dist) {
  const faces = startFaces.map((face) => ({
    ...face,
    url: exported(dist, ['fonts'], face.file, 'woff2'),
  }));
  const css = faces
    .map(
      (face) =>
        `@font-face{font-family:"${face.family}";src:url(${face.url}) format("woff2");font-display:${face.display}}`,
    )
    .join('');
  const home = faces.filter((face) => face.home);
  const load = home.map((face) => `document.fonts.load('1em "${face.family}"');`).join('');
  return [
    marker,
    ...head,
    `<link rel="preload" href="${exported(dist, [], 'background', 'png')}" as="image" fetchpriority="high" />`,
    ...home.map(
      (face) => `<link rel="preload" href="${face.url}" as="font" type="font/woff2" crossorigin />`,
    ),
    `<style id="vrn-fonts">${css}</style>`,
    `<script>if(document.fonts){${load}}</script>`,
  ].join('');
}

/** The name of the meta element that gives the shared chunk's address (src/platform/sharedCode). */
const sharedCodeMeta = 'vrn-shared-code';

/**
 * The shared chunk's script tag, which Expo's export puts before the first
 * script, as a meta element: the app asks for it once home's shell is drawn.
 */
export function deferSharedCode(html) {
  const tags = [
    ...html.matchAll(
      /<script [^>]*src="(\/_expo\/static\/js\/web\/__common-[0-9a-f]+\.js)"[^>]*><\/script>/g,
    ),
  ];
  // The app's chunks always share code: a page without the chunk is an
  // export that names it otherwise, which this step must learn of, not skip.
  if (tags.length === 0) {
    throw new Error(
      "the export's page has no shared chunk (a script /_expo/static/js/web/__common-<hash>.js): " +
        'has the export renamed it? The start-up would ask for it before home is drawn',
    );
  }
  if (tags.length > 1) throw new Error(`the export has ${tags.length} shared chunks, not one`);
  const [[tag, address]] = tags;
  return html
    .replace(tag, '')
    .replace('</head>', `<meta name="${sharedCodeMeta}" content="${address}" /></head>`);
}

/**
 * Writes the head into dist/index.html, once. The start-up scripts keep the
 * browser's own priority for deferred scripts: nothing but the shell's
 * picture and icon face, both small, is asked for before them, and a script
 * raised above that would hold up the page's first paint.
 */
export function writePageHead(dist) {
  const page = join(dist, 'index.html');
  const html = readFileSync(page, 'utf8');
  if (html.includes(marker)) return;
  writeFileSync(page, deferSharedCode(html).replace('</head>', `${pageHead(dist)}</head>`));
}
