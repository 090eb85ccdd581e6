// The headers a static host serves the web build with: a Content-Security-Policy
// made from the build's own settings (its backend, its pictures, the pages it
// opens), and two that need none; the map page, a document of its own, gets a
// policy of its own with the map service in it. Pure: the build writes them
// beside the app, and the static host reads them from there.
import { createHash } from 'node:crypto';

import { framedPageScheme } from '../../contract/safeUrl';
import { mapPageHtml, mapPagePath } from '../platform/map/mapPage';
import { type AppConfig, readConfig, type Settings } from './config';

export { mapPagePath };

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
  const auth = emulators?.auth;
  return {
    connect: [
      'https://firestore.googleapis.com',
      'https://firebasestorage.googleapis.com',
      // The anonymous sign-in that feedback is sent under.
      'https://identitytoolkit.googleapis.com',
      'https://securetoken.googleapis.com',
      ...emulated,
      ...(auth === undefined ? [] : [`http://${auth.host}:${auth.port}`]),
    ],
    files: ['https://firebasestorage.googleapis.com', ...emulated],
    // Firestore's channel tells a lost network from a refused request by loading a pixel of Google's.
    images: ['https://firebasestorage.googleapis.com', ...emulated, 'https://www.google.com'],
  };
}

const unique = (sources: string[]) => [...new Set(sources)].join(' ');
const policyText = (directives: [string, string[]][]) =>
  directives.map(([name, sources]) => `${name} ${unique(sources)}`).join('; ');

/**
 * The app's policy for a build with these settings; `inlineScripts` are the
 * page's own inline scripts, allowed by their hashes (`'sha256-…'`) and nothing else.
 */
export function contentSecurityPolicy(
  settings: Settings,
  inlineScripts: readonly string[],
): string {
  const config = readConfig(settings, pageOrigin);
  const backend = backendSources(config);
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
  return policyText([
    ['default-src', ["'self'"]],
    ['script-src', ["'self'", ...inlineScripts]],
    // React Native for the web writes its styles at run time.
    ['style-src', ["'self'", "'unsafe-inline'"]],
    ['img-src', ["'self'", 'data:', 'blob:', ...backend.images, ...pictures]],
    ['font-src', ["'self'", 'data:']],
    ['connect-src', ["'self'", ...backend.connect, ...backend.files]],
    // The web page screen opens the university's pages and the clubs' own
    // sites; the map page is a file of the build.
    ['frame-src', ["'self'", framedPageScheme, ...pages]],
    // pdf.js's worker is a file of the build.
    ['worker-src', ["'self'", 'blob:']],
    ['manifest-src', ["'self'"]],
    ['object-src', ["'none'"]],
    ['base-uri', ["'self'"]],
    ['form-action', ["'self'"]],
    ['frame-ancestors', ["'self'"]],
  ]);
}

/** The map page of a build with these settings, as the web app frames it. */
export function mapPageDocument(settings: Settings): string {
  const config = readConfig(settings, pageOrigin);
  return mapPageHtml({ scriptUrl: config.yandexMapsScriptUrl, apiKey: config.yandexMapsApiKey });
}

/**
 * The map page's policy: its own two inline scripts by hash and the map
 * service, which alone needs `'unsafe-eval'`; framed by the app only.
 */
export function mapPagePolicy(settings: Settings): string {
  const config = readConfig(settings, pageOrigin);
  const map = originOf(config.yandexMapsScriptUrl);
  const yandex = map !== null && map.endsWith('.yandex.ru') ? yandexMaps : null;
  const hashes = inlineScriptsOf(mapPageDocument(settings)).map(scriptHash);
  return policyText([
    ['default-src', ["'none'"]],
    ['script-src', [...hashes, ...(map === null ? [] : [map]), ...(yandex?.script ?? [])]],
    ['style-src', ["'unsafe-inline'", ...(yandex?.style ?? [])]],
    // The placemarks' pictures are the app's.
    ['img-src', ["'self'", 'data:', 'blob:', ...(yandex?.img ?? [])]],
    ['connect-src', [...(map === null ? [] : [map]), ...(yandex?.connect ?? [])]],
    ['base-uri', ["'none'"]],
    ['form-action', ["'none'"]],
    ['frame-ancestors', ["'self'"]],
  ]);
}

/** The inline scripts of an HTML page, as a policy's hashes name them. */
export function inlineScriptsOf(html: string): string[] {
  return [...html.matchAll(/<script>([\s\S]*?)<\/script>/g)].map(([, source]) => source);
}

/** A script's `'sha256-…'` source. */
export function scriptHash(source: string): string {
  return `'sha256-${createHash('sha256').update(source).digest('base64')}'`;
}

const plainHeaders = {
  'X-Content-Type-Options': 'nosniff',
  'Referrer-Policy': 'strict-origin-when-cross-origin',
};

/**
 * The headers of the build's answers by path, as `security-headers.json`
 * holds them: the map page's, and `/**` for every other answer.
 */
export function securityHeaders(
  settings: Settings,
  inlineScripts: readonly string[],
): Record<string, Record<string, string>> {
  return {
    [mapPagePath]: { 'Content-Security-Policy': mapPagePolicy(settings), ...plainHeaders },
    '/**': {
      'Content-Security-Policy': contentSecurityPolicy(settings, inlineScripts),
      ...plainHeaders,
    },
  };
}
