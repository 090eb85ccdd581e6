// The headers a static host serves the web build with: a Content-Security-Policy
// made from the build's own settings (its backend, its pictures, the pages it
// opens, the map service), and two that need none. Pure: the build writes them
// beside the app, and the static host reads them from there.
import { mapPageHtml } from '../platform/map/mapPage';
import { type AppConfig, readConfig, type Settings } from './config';

/** Stands for the page's own origin while the build has no page. */
const pageOrigin = 'https://page.invalid';

/** What the Yandex Maps JavaScript API loads, as its documentation lists it for a CSP. */
const yandexMaps = {
  script: [
    'https://api-maps.yandex.ru',
    'https://*.api-maps.yandex.ru',
    'https://yastatic.net',
    'https://suggest-maps.yandex.ru',
    // The API compiles its templates at run time; it does not run without it.
    "'unsafe-eval'",
  ],
  connect: [
    'https://api-maps.yandex.ru',
    'https://*.api-maps.yandex.ru',
    'https://*.maps.yandex.net',
    'https://suggest-maps.yandex.ru',
    'https://search-maps.yandex.ru',
  ],
  style: ['https://api-maps.yandex.ru', 'https://*.api-maps.yandex.ru', 'https://yastatic.net'],
  img: [
    'https://api-maps.yandex.ru',
    'https://*.api-maps.yandex.ru',
    'https://*.maps.yandex.net',
    'https://yastatic.net',
  ],
};

function originOf(address: string): string | null {
  try {
    const { origin, protocol } = new URL(address);
    if (origin === pageOrigin) return "'self'";
    return protocol === 'http:' || protocol === 'https:' ? origin : null;
  } catch {
    return null;
  }
}

/** The origins of these addresses; a live query's WebSocket too, where one is used. */
function origins(addresses: readonly string[], withSockets = false): string[] {
  const found = addresses.map(originOf).filter((origin) => origin !== null);
  const sockets = withSockets
    ? found.filter((origin) => origin !== "'self'").map((origin) => origin.replace(/^http/, 'ws'))
    : [];
  return [...found, ...sockets];
}

function backendSources(config: AppConfig): {
  connect: string[];
  files: string[];
  images: string[];
} {
  if (config.backend === 'local') {
    const content = origins([config.contentUrl], true);
    return { connect: content, files: content, images: content };
  }
  const emulators = config.firebaseEmulators;
  const emulated =
    emulators === null
      ? []
      : [emulators.firestore, emulators.storage].map(({ host, port }) => `http://${host}:${port}`);
  return {
    connect: [
      'https://firestore.googleapis.com',
      'https://firebasestorage.googleapis.com',
      ...emulated,
    ],
    files: ['https://firebasestorage.googleapis.com', ...emulated],
    // Firestore's channel tells a lost network from a refused request by loading a pixel of Google's.
    images: ['https://firebasestorage.googleapis.com', ...emulated, 'https://www.google.com'],
  };
}

const unique = (sources: string[]) => [...new Set(sources)].join(' ');

/**
 * The policy for a build with these settings; `inlineScripts` are the page's
 * own inline scripts, allowed by their hashes (`'sha256-…'`) and nothing else.
 */
export function contentSecurityPolicy(
  settings: Settings,
  inlineScripts: readonly string[],
): string {
  const config = readConfig(settings, pageOrigin);
  const backend = backendSources(config);
  const map = originOf(config.yandexMapsScriptUrl);
  const yandex = map !== null && map.endsWith('.yandex.ru') ? yandexMaps : null;
  const pictures = origins([
    ...config.slideUrls,
    config.fallbackClubLogoUrl,
    config.campusPictureUrl,
    config.campusSketchUrl,
  ]);
  const pages = origins([
    config.newsPageUrl,
    config.studentInformationSystemUrl,
    config.cardLoadingUrl,
  ]);
  const directives: [string, string[]][] = [
    ['default-src', ["'self'"]],
    [
      'script-src',
      ["'self'", ...inlineScripts, ...(map === null ? [] : [map]), ...(yandex?.script ?? [])],
    ],
    // React Native for the web writes its styles at run time.
    ['style-src', ["'self'", "'unsafe-inline'", ...(yandex?.style ?? [])]],
    [
      'img-src',
      ["'self'", 'data:', 'blob:', ...backend.images, ...pictures, ...(yandex?.img ?? [])],
    ],
    ['font-src', ["'self'", 'data:']],
    ['connect-src', ["'self'", ...backend.connect, ...backend.files, ...(yandex?.connect ?? [])]],
    // The web page screen opens the university's pages and the clubs' own sites.
    ['frame-src', ["'self'", 'https:', ...pages]],
    // pdf.js's worker is a file of the build.
    ['worker-src', ["'self'", 'blob:']],
    ['manifest-src', ["'self'"]],
    ['object-src', ["'none'"]],
    ['base-uri', ["'self'"]],
    ['form-action', ["'self'"]],
    ['frame-ancestors', ["'self'"]],
  ];
  return directives.map(([name, sources]) => `${name} ${unique(sources)}`).join('; ');
}

/** Inline scripts of the pages the app writes itself: the map page, whose iframe runs under the app's policy. */
export function appInlineScripts(settings: Settings): string[] {
  const config = readConfig(settings, pageOrigin);
  const html = mapPageHtml({
    scriptUrl: config.yandexMapsScriptUrl,
    apiKey: config.yandexMapsApiKey,
  });
  return [...html.matchAll(/<script>([\s\S]*?)<\/script>/g)].map(([, source]) => source);
}

export function securityHeaders(
  settings: Settings,
  inlineScripts: readonly string[],
): Record<string, string> {
  return {
    'Content-Security-Policy': contentSecurityPolicy(settings, inlineScripts),
    'X-Content-Type-Options': 'nosniff',
    'Referrer-Policy': 'strict-origin-when-cross-origin',
  };
}
