/*
 * Checks the content security policies built from the settings, one for the app and one for the
 * map page. A helper splits the policy string into its directives, so the tests can compare the
 * sources of one directive or search through all of them.
 */
import type { Settings } from '../config';
import {
  contentSecurityPolicy,
  inlineScriptsOf,
  mapPageDocument,
  mapPagePolicy,
  scriptHash,
} from '../securityHeaders';

/**
 * Turns a policy into a record from directive name to sources: "object-src 'none'" becomes the key
 * object-src with a list of one. The made-up hash is passed as that of the app's inline script,
 * and the script-src test expects it back unchanged.
 */
function directives(settings: Settings, policy = contentSecurityPolicy): Record<string, string[]> {
  return Object.fromEntries(
    policy(settings, ["'sha256-abc='"])
      .split('; ')
      .map((directive) => {
        const [name, ...sources] = directive.split(' ');
        return [name, sources];
      }),
  );
}

describe('contentSecurityPolicy', () => {
  // Each row gives a name, the settings, sources that must be in connect-src and pieces of text
  // that must not be.
  it.each<[string, Settings, string[], string[]]>([
    ['a content server at the page origin', { EXPO_PUBLIC_CONTENT_URL: '/' }, [], ['localhost']],
    [
      'a content server of its own',
      { EXPO_PUBLIC_CONTENT_URL: 'https://content.vrn.edu.tr' },
      ['https://content.vrn.edu.tr', 'wss://content.vrn.edu.tr'],
      ['googleapis'],
    ],
    [
      'Firebase',
      { EXPO_PUBLIC_BACKEND: 'firebase', EXPO_PUBLIC_CONTENT_URL: 'http://localhost:8787' },
      [
        'https://firestore.googleapis.com',
        'https://firebasestorage.googleapis.com',
        'https://identitytoolkit.googleapis.com',
      ],
      ['localhost:8787', '127.0.0.1'],
    ],
    [
      'Firebase emulators',
      {
        EXPO_PUBLIC_BACKEND: 'firebase',
        EXPO_PUBLIC_FIREBASE_EMULATORS:
          'firestore=127.0.0.1:8080,storage=127.0.0.1:9199,auth=127.0.0.1:9099',
      },
      ['http://127.0.0.1:8080', 'http://127.0.0.1:9199', 'http://127.0.0.1:9099'],
      ['ws://'],
    ],
  ])('lets the app reach %s, and nothing else of the kind', (_name, settings, present, absent) => {
    const connect = directives(settings)['connect-src'];
    expect(connect[0]).toBe("'self'");
    expect(connect).toEqual(expect.arrayContaining(present));
    for (const text of absent) expect(connect.join(' ')).not.toContain(text);
  });

  it('allows scripts from the app and its inline scripts by hash, never any inline one or eval', () => {
    const policy = directives({ EXPO_PUBLIC_YANDEX_MAPS_API_KEY: 'map-key' });
    expect(policy['script-src']).toEqual(["'self'", "'sha256-abc='"]);
    // The map key is set here on purpose: even then no directive of the app's own policy may name
    // the map service, which belongs to the map page's policy alone.
    expect(Object.values(policy).flat().join(' ')).not.toMatch(/yandex|unsafe-eval/);
    expect(policy['object-src']).toEqual(["'none'"]);
  });

  it('takes pictures given by address', () => {
    const policy = directives({ EXPO_PUBLIC_SLIDE_URLS: 'https://cdn.vrn.edu.tr/1.jpg' });
    expect(policy['img-src']).toContain('https://cdn.vrn.edu.tr');
  });
});

describe('mapPagePolicy', () => {
  it('allows the map page its own two scripts by hash, with the build’s key in them, and the map service', () => {
    const settings = { EXPO_PUBLIC_YANDEX_MAPS_API_KEY: 'map-key' };
    const scripts = inlineScriptsOf(mapPageDocument(settings));
    expect(scripts).toHaveLength(2);
    expect(scripts[0]).toContain('map-key');
    const policy = directives(settings, mapPagePolicy);
    expect(policy['default-src']).toEqual(["'none'"]);
    // The hashes are computed from the page just built. The key is part of a script's text, so
    // another key gives another hash, and a policy built with different settings would block that
    // script.
    expect(policy['script-src']).toEqual(
      expect.arrayContaining([
        ...scripts.map(scriptHash),
        'https://api-maps.yandex.ru',
        "'unsafe-eval'",
      ]),
    );
    expect(policy['script-src']).not.toContain("'unsafe-inline'");
    expect(policy['frame-ancestors']).toEqual(["'self'"]);
  });

  it('takes a map service of its own by its origin, with nothing of Yandex', () => {
    const policy = directives(
      { EXPO_PUBLIC_YANDEX_MAPS_SCRIPT_URL: 'https://maps.vrn.edu.tr/api/2.1/' },
      mapPagePolicy,
    );
    // The first two sources are the hashes of the page's two scripts. After them only the origin
    // may follow, with the path of the script's address cut off.
    expect(policy['script-src'].slice(2)).toEqual(['https://maps.vrn.edu.tr']);
    expect(Object.values(policy).flat().join(' ')).not.toMatch(/yandex|unsafe-eval/);
  });
});
