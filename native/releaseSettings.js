// @ts-check
// A phone build other than a development one must reach its content: not
// over plain HTTP (Android and iOS refuse it outside development), not on the
// phone itself, and with every Firebase setting, each of its own shape, when
// it reads Firebase. Emulators are for development builds alone.
// Plain CommonJS: app.config.ts loads it in a build with no dev tools.

/** @typedef {Record<string, string | undefined>} Environment */

const firebaseSettingNames = [
  'EXPO_PUBLIC_FIREBASE_API_KEY',
  'EXPO_PUBLIC_FIREBASE_AUTH_DOMAIN',
  'EXPO_PUBLIC_FIREBASE_PROJECT_ID',
  'EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET',
  'EXPO_PUBLIC_FIREBASE_APP_ID',
];

/** @param {string} hostname */
function isLoopback(hostname) {
  const host = hostname.replace(/^\[|\]$/g, '').toLowerCase();
  return (
    host === 'localhost' ||
    host.endsWith('.localhost') ||
    /^127\.\d+\.\d+\.\d+$/.test(host) ||
    host === '0.0.0.0' ||
    host === '::1' ||
    host === '::' ||
    host.startsWith('::ffff:7f') ||
    host.startsWith('::ffff:127.')
  );
}

/**
 * What keeps an address from reaching a server from a release build, or null.
 * @param {string} name
 * @param {string} value
 * @returns {string | null}
 */
function addressProblem(name, value, device = 'the phone') {
  let address;
  try {
    address = new URL(value);
  } catch {
    return `${name} "${value}" is not an absolute address (a phone has no page it could be relative to)`;
  }
  if (address.protocol !== 'https:') {
    return `${name} "${value}" is not https (release builds refuse plain HTTP)`;
  }
  if (isLoopback(address.hostname)) return `${name} "${value}" is ${device} itself`;
  return null;
}

/**
 * @param {string | undefined} given
 * @returns {string | null}
 */
function contentAddressProblem(given) {
  const value = given?.trim() ?? '';
  if (value === '') {
    return 'EXPO_PUBLIC_CONTENT_URL is not set (it would be http://localhost:8787, the phone itself)';
  }
  return addressProblem('EXPO_PUBLIC_CONTENT_URL', value);
}

/** Settings that name a picture's download address in place of the backend's own. */
const fileAddressSettings = [
  'EXPO_PUBLIC_SLIDE_URLS',
  'EXPO_PUBLIC_FALLBACK_LOGO_URL',
  'EXPO_PUBLIC_CAMPUS_PICTURE_URL',
  'EXPO_PUBLIC_CAMPUS_SKETCH_URL',
];

/**
 * @param {Environment} environment
 * @param {string} device
 * @returns {string[]}
 */
function fileAddressProblems(environment, device) {
  return fileAddressSettings.flatMap((name) =>
    (environment[name] ?? '')
      .split(',')
      .map((item) => item.trim())
      .filter((item) => item !== '')
      .map((item) => addressProblem(name, item, device))
      .filter((problem) => problem !== null),
  );
}

const hostName =
  /^(?=.{1,253}$)([a-z0-9]([a-z0-9-]{0,61}[a-z0-9])?\.)+[a-z][a-z0-9-]{0,61}[a-z0-9]$/;

/**
 * Each Firebase setting checked for the shape the console gives it, so that a
 * build made with a placeholder or a local address is refused, not shipped.
 * @type {[string, (value: string) => boolean, string][]}
 */
const firebaseSettingShapes = [
  [
    'EXPO_PUBLIC_FIREBASE_API_KEY',
    (value) => /^AIza[0-9A-Za-z_-]{35}$/.test(value),
    'is not a Firebase web API key (39 characters starting with AIza)',
  ],
  [
    'EXPO_PUBLIC_FIREBASE_AUTH_DOMAIN',
    (value) => hostName.test(value) && !isLoopback(value),
    'is not a host name such as <project>.firebaseapp.com (no scheme, port or path)',
  ],
  [
    'EXPO_PUBLIC_FIREBASE_PROJECT_ID',
    (value) => /^[a-z][a-z0-9-]{4,28}[a-z0-9]$/.test(value),
    'is not a project id (6 to 30 lowercase letters, digits and hyphens, starting with a letter)',
  ],
  [
    'EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET',
    (value) => /^[a-z0-9]([a-z0-9_.-]{1,220}[a-z0-9])$/.test(value) && !isLoopback(value),
    'is not a bucket name such as <project>.firebasestorage.app (no scheme, port or path)',
  ],
  [
    'EXPO_PUBLIC_FIREBASE_APP_ID',
    (value) => /^\d+:\d{6,}:web:[0-9a-f]{6,}$/.test(value),
    'is not a web app id (1:<project number>:web:<hex>)',
  ],
];

/**
 * @param {Environment} environment
 * @returns {string[]}
 */
function firebaseSettingsProblems(environment) {
  const missing = firebaseSettingNames.filter((name) => (environment[name]?.trim() ?? '') === '');
  if (missing.length > 0) return [`Firebase settings not set: ${missing.join(', ')}`];
  const shapes = firebaseSettingShapes
    .filter(([name, fits]) => !fits(environment[name]?.trim() ?? ''))
    .map(([name, , why]) => `${name} "${environment[name]?.trim()}" ${why}`);
  return shapes.length > 0 ? shapes : firebaseProjectProblems(environment);
}

/**
 * The emulators' placeholders, and a bucket or auth domain of another project
 * than the one named: each a build that reads nothing, or another's data.
 * @param {Environment} environment
 * @returns {string[]}
 */
function firebaseProjectProblems(environment) {
  const setting = (/** @type {string} */ name) => environment[name]?.trim() ?? '';
  const project = setting('EXPO_PUBLIC_FIREBASE_PROJECT_ID');
  const problems = [];
  if (project.startsWith('demo-')) {
    problems.push(
      `EXPO_PUBLIC_FIREBASE_PROJECT_ID "${project}" is a demo- project, which only emulators serve`,
    );
  }
  const owned = [
    ['EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET', /^(.+)\.(appspot\.com|firebasestorage\.app)$/],
    ['EXPO_PUBLIC_FIREBASE_AUTH_DOMAIN', /^(.+)\.(firebaseapp\.com|web\.app)$/],
  ];
  for (const [name, pattern] of /** @type {[string, RegExp][]} */ (owned)) {
    const owner = pattern.exec(setting(name))?.[1];
    if (owner !== undefined && owner !== project) {
      problems.push(`${name} "${setting(name)}" is of the project "${owner}", not "${project}"`);
    }
  }
  return problems;
}

/**
 * Firestore's and Storage's emulators, each named once, and the
 * Authentication emulator's optionally, as the app reads the setting.
 * @param {Environment} environment
 * @returns {string[]}
 */
function emulatorProblems(environment) {
  const value = environment.EXPO_PUBLIC_FIREBASE_EMULATORS?.trim() ?? '';
  if (value === '') return [];
  const names = value.split(',').map((entry) => {
    const match = /^\s*(firestore|storage|auth)=[A-Za-z0-9.-]+:\d{1,5}\s*$/.exec(entry);
    return match === null ? null : match[1];
  });
  /** @param {string} name */
  const named = (name) => names.filter((found) => found === name).length;
  const fits =
    !names.includes(null) &&
    named('firestore') === 1 &&
    named('storage') === 1 &&
    named('auth') <= 1;
  return fits
    ? []
    : [
        `EXPO_PUBLIC_FIREBASE_EMULATORS "${value}" is not "firestore=HOST:PORT,storage=HOST:PORT[,auth=HOST:PORT]"`,
      ];
}

/**
 * The backend's name, in any build: the app takes exactly "firebase" for
 * Firebase and anything else for the content server, so another spelling
 * ("Firebase") would be a content-server build against localhost.
 * @param {Environment} environment
 * @returns {string[]}
 */
function backendNameProblems(environment) {
  const value = environment.EXPO_PUBLIC_BACKEND;
  if (value === undefined || value === '' || value === 'local' || value === 'firebase') return [];
  return [`EXPO_PUBLIC_BACKEND "${value}" is neither "local" nor "firebase"`];
}

/**
 * The problems of a build: for development, only a backend of another name
 * and a malformed emulator setting; else also what keeps it from its content.
 * @param {Environment} environment
 * @param {boolean} development
 * @param {(given: string | undefined) => string | null} contentProblem
 * @param {string} device where a loopback address would lead
 * @returns {string[]}
 */
function buildProblems(environment, development, contentProblem, device) {
  const named = backendNameProblems(environment);
  if (named.length > 0) return named;
  const emulators = emulatorProblems(environment);
  if (development) return emulators;
  if ((environment.EXPO_PUBLIC_FIREBASE_EMULATORS?.trim() ?? '') !== '') {
    return ['EXPO_PUBLIC_FIREBASE_EMULATORS is set (emulators are for development builds only)'];
  }
  const backendProblems =
    environment.EXPO_PUBLIC_BACKEND === 'firebase'
      ? firebaseSettingsProblems(environment)
      : [contentProblem(environment.EXPO_PUBLIC_CONTENT_URL)].filter((p) => p !== null);
  return [...backendProblems, ...fileAddressProblems(environment, device)];
}

/**
 * What keeps a build of this profile from reaching its content; for development,
 * only a backend of another name and a malformed emulator setting.
 * @param {Environment} environment
 * @returns {string[]}
 */
function releaseSettingsProblems(environment) {
  const profile = environment.EAS_BUILD_PROFILE?.trim() ?? '';
  const development = profile === '' || profile === 'development';
  return buildProblems(environment, development, contentAddressProblem, 'the phone');
}

/**
 * The web's content address: a path of the page's own origin (a static host
 * passing /v1 on), or an https address away from it.
 * @param {string | undefined} given
 * @returns {string | null}
 */
function webContentAddressProblem(given) {
  const value = given?.trim() ?? '';
  if (value === '') {
    return "EXPO_PUBLIC_CONTENT_URL is not set (it would be http://localhost:8787, the visitor's own machine)";
  }
  if (value.startsWith('/') && !value.startsWith('//')) return null;
  return addressProblem('EXPO_PUBLIC_CONTENT_URL', value, "the visitor's machine");
}

/**
 * What keeps a web build from reaching its content, as a phone build of its
 * profile is checked; with no profile, npm run build:web builds for
 * production. Emulators take EAS_BUILD_PROFILE=development.
 * @param {Environment} environment
 * @returns {string[]}
 */
function webReleaseSettingsProblems(environment) {
  const development = environment.EAS_BUILD_PROFILE?.trim() === 'development';
  return buildProblems(environment, development, webContentAddressProblem, "the visitor's machine");
}

/**
 * Throws, naming the problem, when a build of this profile would load no content.
 * @param {Environment} environment
 */
function checkReleaseSettings(environment) {
  const problems = releaseSettingsProblems(environment);
  if (problems.length === 0) return;
  const profile = environment.EAS_BUILD_PROFILE?.trim() ?? '';
  const build = profile === '' ? 'This build' : `The "${profile}" build`;
  throw new Error(
    `${build} would load no content: ${problems.join('; ')}. ` +
      'Set it as an EAS environment variable of the profile (docs/operating.md: Phone builds).',
  );
}

module.exports = { checkReleaseSettings, releaseSettingsProblems, webReleaseSettingsProblems };
