import assert from 'node:assert/strict';
import { execFile } from 'node:child_process';
import { cpSync, mkdtempSync, readdirSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, it } from 'node:test';
import { promisify } from 'node:util';

import { withQueriedSchemes, withSchemeQueries } from '../linkQueries';
import { releaseSettingsProblems, webReleaseSettingsProblems } from '../releaseSettings';

const root = join(__dirname, '..', '..');
const run = promisify(execFile);

/** `expo config` as a build runs it, with these settings and no others of this shell. */
async function expoConfig(settings: Record<string, string>, type = 'public') {
  const env: NodeJS.ProcessEnv = {
    ...process.env,
    EXPO_OFFLINE: '1',
    ...settings,
  };
  for (const name of Object.keys(env)) {
    if ((name.startsWith('EXPO_PUBLIC_') || name === 'EAS_BUILD_PROFILE') && !(name in settings)) {
      delete env[name];
    }
  }
  return run(join(root, 'node_modules', '.bin', 'expo'), ['config', '--json', '--type', type], {
    cwd: root,
    env,
    maxBuffer: 64 * 1024 * 1024,
  }).then(
    ({ stdout }) => ({ ok: true as const, config: JSON.parse(stdout) }),
    (error: { stderr: string }) => ({ ok: false as const, message: error.stderr }),
  );
}

// Of the shapes the Firebase console gives; none is a real project's.
const firebase = {
  EXPO_PUBLIC_BACKEND: 'firebase',
  EXPO_PUBLIC_FIREBASE_API_KEY: 'AIzaSyD-0123456789abcdefghijklmnopqrstu',
  EXPO_PUBLIC_FIREBASE_AUTH_DOMAIN: 'vrn-campus.firebaseapp.com',
  EXPO_PUBLIC_FIREBASE_PROJECT_ID: 'vrn-campus',
  EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET: 'vrn-campus.firebasestorage.app',
  EXPO_PUBLIC_FIREBASE_APP_ID: '1:123456789012:web:0a1b2c3d4e5f67890a1b2c',
};
const production = { EAS_BUILD_PROFILE: 'production', ...firebase };

describe('release settings', () => {
  const cases: [string, Record<string, string>, RegExp | null][] = [
    ['development with nothing set', { EAS_BUILD_PROFILE: 'development' }, null],
    ['a local build with nothing set', {}, null],
    ['preview with nothing set', { EAS_BUILD_PROFILE: 'preview' }, /not set .*localhost/],
    [
      'production over http',
      { EAS_BUILD_PROFILE: 'production', EXPO_PUBLIC_CONTENT_URL: 'http://content.vrn.edu.tr' },
      /not https/,
    ],
    [
      'production on loopback',
      { EAS_BUILD_PROFILE: 'production', EXPO_PUBLIC_CONTENT_URL: 'https://127.0.0.1:8787' },
      /the phone itself/,
    ],
    [
      'production on localhost',
      { EAS_BUILD_PROFILE: 'production', EXPO_PUBLIC_CONTENT_URL: 'https://localhost' },
      /the phone itself/,
    ],
    [
      'production on ::1',
      { EAS_BUILD_PROFILE: 'production', EXPO_PUBLIC_CONTENT_URL: 'https://[::1]/' },
      /the phone itself/,
    ],
    [
      'production given a path',
      { EAS_BUILD_PROFILE: 'production', EXPO_PUBLIC_CONTENT_URL: '/' },
      /not an absolute address/,
    ],
    [
      'production over https',
      { EAS_BUILD_PROFILE: 'production', EXPO_PUBLIC_CONTENT_URL: 'https://content.vrn.edu.tr' },
      null,
    ],
    ['production on Firebase', { EAS_BUILD_PROFILE: 'production', ...firebase }, null],
    [
      'production on Firebase without its project',
      { EAS_BUILD_PROFILE: 'production', ...firebase, EXPO_PUBLIC_FIREBASE_PROJECT_ID: ' ' },
      /not set: EXPO_PUBLIC_FIREBASE_PROJECT_ID$/,
    ],
    ...(
      [
        [
          'EXPO_PUBLIC_FIREBASE_AUTH_DOMAIN',
          'localhost',
          /AUTH_DOMAIN "localhost" is not a host name/,
        ],
        [
          'EXPO_PUBLIC_FIREBASE_AUTH_DOMAIN',
          'https://vrn-campus.firebaseapp.com',
          /not a host name/,
        ],
        ['EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET', 'http://localhost:9199', /not a bucket name/],
        [
          'EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET',
          'vrn-campus.appspot.com/files',
          /not a bucket name/,
        ],
        ['EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET', 'localhost', /not a bucket name/],
        ['EXPO_PUBLIC_FIREBASE_PROJECT_ID', 'VRN Campus', /not a project id/],
        ['EXPO_PUBLIC_FIREBASE_APP_ID', '1:2:android:3', /not a web app id/],
        ['EXPO_PUBLIC_FIREBASE_API_KEY', 'key', /not a Firebase web API key/],
      ] as const
    ).map(([name, value, expected]): [string, Record<string, string>, RegExp] => [
      `production on Firebase with ${name} "${value}"`,
      { ...production, [name]: value },
      expected,
    ]),
    [
      'production on Firebase with a slide on the phone itself',
      {
        ...production,
        EXPO_PUBLIC_SLIDE_URLS: 'https://cdn.vrn.edu.tr/1.jpg, http://localhost:8787/2.jpg',
      },
      /EXPO_PUBLIC_SLIDE_URLS "http:\/\/localhost:8787\/2.jpg" is not https/,
    ],
    [
      'production on Firebase with its campus picture on loopback',
      { ...production, EXPO_PUBLIC_CAMPUS_PICTURE_URL: 'https://127.0.0.1/kampus.jpg' },
      /CAMPUS_PICTURE_URL .* is the phone itself/,
    ],
    [
      'production on Firebase with its pictures on https',
      { ...production, EXPO_PUBLIC_FALLBACK_LOGO_URL: 'https://cdn.vrn.edu.tr/default.png' },
      null,
    ],
    [
      'production on Firebase emulators',
      {
        ...production,
        EXPO_PUBLIC_FIREBASE_EMULATORS: 'firestore=127.0.0.1:8080,storage=127.0.0.1:9199',
      },
      /EMULATORS is set \(emulators are for development builds only\)/,
    ],
    [
      'development on Firebase emulators',
      {
        EAS_BUILD_PROFILE: 'development',
        EXPO_PUBLIC_FIREBASE_EMULATORS: 'storage=127.0.0.1:9199, firestore=127.0.0.1:8080',
      },
      null,
    ],
    ...['Firebase', 'firestore', ' firebase'].map(
      (name): [string, Record<string, string>, RegExp] => [
        `a development build of the backend "${name}"`,
        { EAS_BUILD_PROFILE: 'development', EXPO_PUBLIC_BACKEND: name },
        /EXPO_PUBLIC_BACKEND ".+" is neither "local" nor "firebase"/,
      ],
    ),
    ['a local build named so', { EXPO_PUBLIC_BACKEND: 'local' }, null],
    [
      'a local build given emulators of one service twice',
      { EXPO_PUBLIC_FIREBASE_EMULATORS: 'firestore=127.0.0.1:8080,firestore=127.0.0.1:9199' },
      /is not "firestore=HOST:PORT,storage=HOST:PORT\[,auth=HOST:PORT\]"/,
    ],
    [
      'a development build with the Authentication emulator too',
      {
        EAS_BUILD_PROFILE: 'development',
        EXPO_PUBLIC_FIREBASE_EMULATORS:
          'firestore=127.0.0.1:8080,storage=127.0.0.1:9199,auth=127.0.0.1:9099',
      },
      null,
    ],
  ];
  for (const [what, settings, expected] of cases) {
    it(what, () => {
      const problems = releaseSettingsProblems(settings);
      if (expected === null) assert.deepEqual(problems, []);
      else assert.match(problems.join('\n'), expected);
    });
  }

  it('refuses to configure any build, the web and development ones too, of a backend misnamed', async () => {
    const refused = await expoConfig({ EXPO_PUBLIC_BACKEND: 'Firebase' });
    assert.equal(refused.ok, false);
    assert.match(refused.ok ? '' : refused.message, /EXPO_PUBLIC_BACKEND "Firebase" is neither/);
  });

  it('refuses to configure a production build for http://localhost:8787, and configures it for https', async () => {
    const refused = await expoConfig({
      EAS_BUILD_PROFILE: 'production',
      EXPO_PUBLIC_CONTENT_URL: 'http://localhost:8787',
    });
    assert.equal(refused.ok, false);
    assert.match(
      refused.ok ? '' : refused.message,
      /"production" build would load no content: .*not https/,
    );
    const accepted = await expoConfig({
      EAS_BUILD_PROFILE: 'production',
      EXPO_PUBLIC_CONTENT_URL: 'https://content.vrn.edu.tr',
    });
    assert.equal(accepted.ok && accepted.config.name, 'VRN APP');
  });

  it('refuses to configure a production Firebase build whose bucket is an emulator address', async () => {
    const refused = await expoConfig({
      ...production,
      EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET: 'http://localhost:9199',
    });
    assert.equal(refused.ok, false);
    assert.match(
      refused.ok ? '' : refused.message,
      /"production" build would load no content: EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET "http:\/\/localhost:9199" is not a bucket name/,
    );
  });
});

describe('link queries', () => {
  it('declares tel, mailto and https in the generated manifest and Info.plist', async () => {
    const introspected = await expoConfig({}, 'introspect');
    assert.ok(introspected.ok);
    const { android, ios } = introspected.config._internal.modResults;
    const schemes = android.manifest.manifest.queries.flatMap(
      (query: { intent?: { data?: { $: Record<string, string> }[] }[] }) =>
        (query.intent ?? []).flatMap((intent) =>
          (intent.data ?? []).map((data) => data.$['android:scheme']),
        ),
    );
    for (const scheme of ['tel', 'mailto', 'https']) assert.ok(schemes.includes(scheme), scheme);
    assert.deepEqual(ios.infoPlist.LSApplicationQueriesSchemes, ['tel', 'mailto', 'https']);
  });

  it('adds each query once, beside what the manifest and plist already hold', () => {
    const manifest = {
      manifest: {
        $: { 'xmlns:android': 'http://schemas.android.com/apk/res/android' },
        queries: [
          {
            intent: [
              {
                action: [{ $: { 'android:name': 'android.intent.action.VIEW' as const } }],
                data: [{ $: { 'android:scheme': 'https' } }],
              },
            ],
          },
        ],
      },
    };
    const once = withSchemeQueries(manifest, ['tel', 'https']);
    assert.equal(once.manifest.queries.length, 2);
    assert.deepEqual(once.manifest.queries[1], {
      intent: [
        {
          action: [{ $: { 'android:name': 'android.intent.action.VIEW' } }],
          data: [{ $: { 'android:scheme': 'tel' } }],
        },
      ],
    });
    assert.equal(withSchemeQueries(once, ['tel', 'https']), once);

    const plist = withQueriedSchemes({ LSApplicationQueriesSchemes: ['fb', 'tel'], Other: 1 }, [
      'tel',
      'mailto',
    ]);
    assert.deepEqual(plist, { LSApplicationQueriesSchemes: ['fb', 'tel', 'mailto'], Other: 1 });
  });
});

describe('the development client in release builds', () => {
  it('leaves its scheme and local-network entries to the development profile', async () => {
    const generated = async (profile: string) => {
      const introspected = await expoConfig(
        { EAS_BUILD_PROFILE: profile, EXPO_PUBLIC_CONTENT_URL: 'https://content.vrn.edu.tr' },
        'introspect',
      );
      assert.ok(introspected.ok, introspected.ok ? '' : introspected.message);
      const { android, ios } = introspected.config._internal.modResults;
      const iosSchemes: string[] = (ios.infoPlist.CFBundleURLTypes ?? []).flatMap(
        (type: { CFBundleURLSchemes: string[] }) => type.CFBundleURLSchemes,
      );
      const androidSchemes: string[] = JSON.stringify(android.manifest).match(/exp\+[\w-]+/g) ?? [];
      const bonjour: string[] = ios.infoPlist.NSBonjourServices ?? [];
      return { bonjour, iosSchemes, androidSchemes };
    };
    const [production, development] = await Promise.all([
      generated('production'),
      generated('development'),
    ]);
    assert.deepEqual(production, {
      bonjour: [],
      iosSchemes: ['vrnapp', 'tr.edu.vrn.campusapp'],
      androidSchemes: [],
    });
    assert.deepEqual(development.bonjour, ['_expo._tcp']);
    assert.ok(development.iosSchemes.includes('exp+vrn-campus-app'));
    assert.ok(development.androidSchemes.includes('exp+vrn-campus-app'));
  });
});

/**
 * The Info.plist a build of this profile gets: a real prebuild from the
 * SDK's template (its own App Transport Security entries included), in a
 * copy of the project's configuration.
 */
async function prebuiltInfoPlist(profile: string): Promise<string> {
  const dir = mkdtempSync(join(tmpdir(), 'vrn-prebuild-'));
  try {
    for (const entry of ['app.config.ts', 'package.json', 'native', 'assets']) {
      cpSync(join(root, entry), join(dir, entry), { recursive: true });
    }
    symlinkSync(join(root, 'node_modules'), join(dir, 'node_modules'));
    const settings = {
      EAS_BUILD_PROFILE: profile,
      EXPO_PUBLIC_CONTENT_URL: 'https://content.vrn.edu.tr',
    };
    const env: NodeJS.ProcessEnv = { ...process.env, EXPO_OFFLINE: '1', CI: '1', ...settings };
    for (const name of Object.keys(env)) {
      if (name.startsWith('EXPO_PUBLIC_') && !(name in settings)) delete env[name];
    }
    const template = join(root, 'node_modules', 'expo', 'template.tgz');
    await run(
      join(root, 'node_modules', '.bin', 'expo'),
      ['prebuild', '--platform', 'ios', '--no-install', '--template', template],
      { cwd: dir, env, maxBuffer: 16 * 1024 * 1024 },
    );
    const app = readdirSync(join(dir, 'ios')).find((name) => name.endsWith('.xcodeproj'));
    assert.ok(app !== undefined, 'the prebuild made no Xcode project');
    return readFileSync(join(dir, 'ios', app.replace(/\.xcodeproj$/, ''), 'Info.plist'), 'utf8');
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

/** The <dict> under NSAppTransportSecurity, its whitespace taken out. */
function transportSecurity(plist: string): string {
  const found = /<key>NSAppTransportSecurity<\/key>\s*<dict>([\s\S]*?)<\/dict>/.exec(plist);
  assert.ok(found !== null, 'the Info.plist has no NSAppTransportSecurity');
  return found[1].replace(/\s+/g, '');
}

describe('plain HTTP on iOS', () => {
  it('is allowed to the local network in development builds alone', async () => {
    const [production, preview, development] = await Promise.all(
      ['production', 'preview', 'development'].map(prebuiltInfoPlist),
    );
    const strict = '<key>NSAllowsArbitraryLoads</key><false/>';
    assert.equal(transportSecurity(production), strict);
    assert.equal(transportSecurity(preview), strict);
    assert.match(transportSecurity(development), /<key>NSAllowsLocalNetworking<\/key><true\/>/);
  });
});

describe('web release settings', () => {
  const cases: [string, Record<string, string>, RegExp | null][] = [
    ['nothing set, as npm run build:web builds for production', {}, /not set .*localhost:8787/],
    ['the page origin', { EXPO_PUBLIC_CONTENT_URL: '/' }, null],
    [
      'a content server of its own',
      { EXPO_PUBLIC_CONTENT_URL: 'https://content.vrn.edu.tr' },
      null,
    ],
    [
      'a content server over http',
      { EXPO_PUBLIC_CONTENT_URL: 'http://content.vrn.edu.tr' },
      /not https/,
    ],
    [
      'the visitor’s machine',
      { EXPO_PUBLIC_CONTENT_URL: 'https://localhost:8787' },
      /the visitor's machine itself/,
    ],
    ['Firebase', firebase, null],
    [
      'Firebase with a junk key',
      { ...firebase, EXPO_PUBLIC_FIREBASE_API_KEY: 'junk' },
      /not a Firebase web API key/,
    ],
    [
      'Firebase with emulators',
      {
        ...firebase,
        EXPO_PUBLIC_FIREBASE_EMULATORS: 'firestore=127.0.0.1:8080,storage=127.0.0.1:9199',
      },
      /emulators are for development builds only/,
    ],
    [
      'a backend spelt otherwise',
      { EXPO_PUBLIC_BACKEND: 'Firebase' },
      /neither "local" nor "firebase"/,
    ],
    [
      'a development build against emulators',
      {
        ...firebase,
        EAS_BUILD_PROFILE: 'development',
        EXPO_PUBLIC_FIREBASE_EMULATORS: 'firestore=127.0.0.1:8080,storage=127.0.0.1:9199',
      },
      null,
    ],
  ];
  for (const [what, settings, expected] of cases) {
    it(what, () => {
      const problems = webReleaseSettingsProblems(settings);
      if (expected === null) assert.deepEqual(problems, []);
      else assert.match(problems.join('\n'), expected);
    });
  }

  it('stops npm run build:web before it builds anything', async () => {
    const failed = await run(
      process.execPath,
      ['scripts/build-web.mjs', '--out', 'never-written'],
      {
        cwd: root,
        env: { ...process.env, ...firebase, EXPO_PUBLIC_FIREBASE_APP_ID: '1:1:web:1' },
      },
    ).then(
      () => null,
      (error: { code: number; stderr: string }) => error,
    );
    assert.equal(failed?.code, 1);
    assert.match(
      failed?.stderr ?? '',
      /^This web build would load no content: EXPO_PUBLIC_FIREBASE_APP_ID "1:1:web:1" is not a web app id/,
    );
  });
});

describe('Firebase settings of a release build', () => {
  const cases: [string, Record<string, string>, RegExp][] = [
    [
      'the emulators’ demo- project',
      {
        EXPO_PUBLIC_FIREBASE_PROJECT_ID: 'demo-vrn',
        EXPO_PUBLIC_FIREBASE_AUTH_DOMAIN: 'demo-vrn.firebaseapp.com',
        EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET: 'demo-vrn.appspot.com',
      },
      /a demo- project, which only emulators serve/,
    ],
    ['the emulators’ app id', { EXPO_PUBLIC_FIREBASE_APP_ID: '1:1:web:1' }, /is not a web app id/],
    [
      'another project’s bucket',
      { EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET: 'other-campus.appspot.com' },
      /is of the project "other-campus", not "vrn-campus"/,
    ],
    [
      'another project’s auth domain',
      { EXPO_PUBLIC_FIREBASE_AUTH_DOMAIN: 'other-campus.web.app' },
      /is of the project "other-campus"/,
    ],
  ];
  for (const [what, settings, expected] of cases) {
    it(`refuses ${what}, for phones and the web`, () => {
      assert.match(releaseSettingsProblems({ ...production, ...settings }).join('\n'), expected);
      assert.match(webReleaseSettingsProblems({ ...firebase, ...settings }).join('\n'), expected);
    });
  }
});
