/*
 * Checks the Content-Security-Policy built from the build's settings, and the inline scripts whose
 * hashes it has to carry. The policy text is first split into a map from directive to sources, so
 * that cases can look at one directive at a time.
 */
import type { Settings } from '../config';
import { appInlineScripts, contentSecurityPolicy } from '../securityHeaders';

function directives(settings: Settings): Record<string, string[]> {
  return Object.fromEntries(
    contentSecurityPolicy(settings, ["'sha256-abc='"])
      .split('; ')
      .map((directive) => {
        // The first word is the directive's name and the rest are its sources: "object-src 'none'"
        // becomes the name object-src with one source.
        const [name, ...sources] = directive.split(' ');
        return [name, sources];
      }),
  );
}

describe('contentSecurityPolicy', () => {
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
      ['https://firestore.googleapis.com', 'https://firebasestorage.googleapis.com'],
      ['localhost:8787', '127.0.0.1'],
    ],
    [
      'Firebase emulators',
      {
        EXPO_PUBLIC_BACKEND: 'firebase',
        EXPO_PUBLIC_FIREBASE_EMULATORS: 'firestore=127.0.0.1:8080,storage=127.0.0.1:9199',
      },
      ['http://127.0.0.1:8080', 'http://127.0.0.1:9199'],
      ['ws://'],
    ],
  ])('lets the app reach %s, and nothing else of the kind', (_name, settings, present, absent) => {
    const connect = directives(settings)['connect-src'];
    expect(connect[0]).toBe("'self'");
    // Order and further sources are left open here. The absent texts are matched as substrings of
    // the joined list, so "localhost" is caught under http and ws alike.
    expect(connect).toEqual(expect.arrayContaining(present));
    for (const text of absent) expect(connect.join(' ')).not.toContain(text);
  });

  it('allows scripts from the app, its inline scripts by hash and the map service, never any inline one', () => {
    const policy = directives({});
    // The map script's origin comes both from its address and from the Yandex source list;
    // duplicates are merged, so it appears once.
    expect(policy['script-src'].slice(0, 3)).toEqual([
      "'self'",
      "'sha256-abc='",
      'https://api-maps.yandex.ru',
    ]);
    expect(policy['script-src']).not.toContain("'unsafe-inline'");
    expect(policy['object-src']).toEqual(["'none'"]);
  });

  it('takes a map service of its own by its origin, and pictures given by address', () => {
    const policy = directives({
      EXPO_PUBLIC_YANDEX_MAPS_SCRIPT_URL: 'https://maps.vrn.edu.tr/api/2.1/',
      EXPO_PUBLIC_SLIDE_URLS: 'https://cdn.vrn.edu.tr/1.jpg',
    });
    // The exact match matters: a host not ending in .yandex.ru gets its own origin only, without
    // the Yandex list and its 'unsafe-eval'.
    expect(policy['script-src']).toEqual(["'self'", "'sha256-abc='", 'https://maps.vrn.edu.tr']);
    expect(policy['img-src']).toContain('https://cdn.vrn.edu.tr');
  });

  it('finds the inline scripts of the map page, with the build’s key in them', () => {
    const scripts = appInlineScripts({ EXPO_PUBLIC_YANDEX_MAPS_API_KEY: 'map-key' });
    expect(scripts).toHaveLength(2);
    // The key is part of the script's text, so its hash differs from one key to another.
    expect(scripts[0]).toContain('map-key');
  });
});
