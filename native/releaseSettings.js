// @ts-check
// A phone build other than a development one must reach its content: not
// over plain HTTP (Android and iOS refuse it outside development), not on the
// phone itself, and with every Firebase setting when it reads Firebase.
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
 * @param {string | undefined} given
 * @returns {string | null}
 */
function contentAddressProblem(given) {
  const value = given?.trim() ?? '';
  if (value === '') {
    return 'EXPO_PUBLIC_CONTENT_URL is not set (it would be http://localhost:8787, the phone itself)';
  }
  let address;
  try {
    address = new URL(value);
  } catch {
    return `EXPO_PUBLIC_CONTENT_URL "${value}" is not an absolute address (a phone has no page it could be relative to)`;
  }
  if (address.protocol !== 'https:') {
    return `EXPO_PUBLIC_CONTENT_URL "${value}" is not https (release builds refuse plain HTTP)`;
  }
  if (isLoopback(address.hostname)) return `EXPO_PUBLIC_CONTENT_URL "${value}" is the phone itself`;
  return null;
}

/**
 * What keeps a build of this profile from reaching its content; nothing for development.
 * @param {Environment} environment
 * @returns {string[]}
 */
function releaseSettingsProblems(environment) {
  const profile = environment.EAS_BUILD_PROFILE?.trim() ?? '';
  if (profile === '' || profile === 'development') return [];
  if (environment.EXPO_PUBLIC_BACKEND === 'firebase') {
    const missing = firebaseSettingNames.filter((name) => (environment[name]?.trim() ?? '') === '');
    return missing.length === 0 ? [] : [`Firebase settings not set: ${missing.join(', ')}`];
  }
  const problem = contentAddressProblem(environment.EXPO_PUBLIC_CONTENT_URL);
  return problem === null ? [] : [problem];
}

/**
 * Throws, naming the problem, when a build of this profile would load no content.
 * @param {Environment} environment
 */
function checkReleaseSettings(environment) {
  const problems = releaseSettingsProblems(environment);
  if (problems.length === 0) return;
  throw new Error(
    `The "${environment.EAS_BUILD_PROFILE}" build would load no content: ${problems.join('; ')}. ` +
      'Set it as an EAS environment variable of the profile (README: Phone builds).',
  );
}

module.exports = { checkReleaseSettings, releaseSettingsProblems };
