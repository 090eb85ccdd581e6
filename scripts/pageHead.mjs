// What the exported index.html gets in its head: the manifest, a description,
// the start-up fonts declared and preloaded (the page draws them the moment
// it can; the app's font loading finds them there and never adds them again),
// and the home screen's background preloaded, its largest paint. In its body,
// home's title bar and background as plain HTML, drawn before any script has
// run; React's first render takes the root's place and draws the same.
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
 * icons wait for theirs (a missing glyph would show as a box). Those the home
 * screen draws are preloaded and asked for at once; the others come with the
 * screens' code.
 */
export const startFaces = [
  { file: 'OpenSans_800ExtraBold', family: 'OpenSans_800ExtraBold', display: 'swap', home: true },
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
    // The margin react-native-web's own reset takes away, for the shell drawn before it.
    `<style id="vrn-fonts">body{margin:0}${css}</style>`,
    `<script>if(document.fonts){${load}}</script>`,
  ].join('');
}

/**
 * Home's title bar and background, laid out as react-native-web lays out the
 * home screen's shell (Home.tsx), so nothing moves when the app takes over.
 * Another address drops it at once: its screen is not home.
 */
export function homeShell(dist) {
  const background = exported(dist, [], 'background', 'png');
  const system = "-apple-system,BlinkMacSystemFont,'Segoe UI',Roboto,Helvetica,Arial,sans-serif";
  return [
    '<div id="vrn-shell" style="display:flex;flex:1;flex-direction:column;background:#fff">',
    '<div style="position:relative;display:flex;flex-shrink:0;height:43px;background:#ffb20f;align-items:center;justify-content:center">',
    '<div style="position:absolute;left:0;top:0;bottom:0;width:56px;display:flex;align-items:center;justify-content:center">',
    '<div aria-hidden="true" style="font:24px/24px material;color:#fff">&#xe5d2;</div></div>',
    `<h1 style="margin:0;font:700 21px ${system};color:#fff;white-space:nowrap">VRN APP</h1></div>`,
    '<div style="position:relative;flex:1;overflow:hidden">',
    // Decoded with the frame that first shows it: already preloaded, it is in the first paint.
    `<img src="${background}" alt="" decoding="sync" style="position:absolute;inset:0;width:100%;height:100%;object-fit:cover"></div></div>`,
    `<script>if(location.pathname!=='/')document.getElementById('vrn-shell').remove()</script>`,
  ].join('');
}

/**
 * Writes the head into dist/index.html, once, and home's shell into its root.
 * The start-up scripts keep the priority of deferred scripts: the first paint
 * no longer waits for them, and the page names no image they would queue behind.
 */
export function writePageHead(dist) {
  const page = join(dist, 'index.html');
  const html = readFileSync(page, 'utf8');
  if (html.includes(marker)) return;
  writeFileSync(
    page,
    html
      .replace('</head>', `${pageHead(dist)}</head>`)
      .replace('<div id="root"></div>', `<div id="root">${homeShell(dist)}</div>`),
  );
}
