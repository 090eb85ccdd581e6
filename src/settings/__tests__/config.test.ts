/*
 * Checks how readConfig turns a plain object of settings, and for some cases the origin of the
 * page, into the app's configuration. Each test passes its own settings, so none depends on the
 * environment or on another test. The first groups cover the local content server and the parsing
 * of single values; the nested group covers Firebase, where the picture addresses come from a
 * Storage bucket or its emulator unless a setting gives them.
 */
import { readConfig, type Settings } from '../config';

describe('readConfig', () => {
  it('serves the local content server by default', () => {
    const config = readConfig({});
    expect(config.backend).toBe('local');
    expect(config.contentUrl).toBe('http://localhost:8787');
    expect(config.slideUrls).toHaveLength(7);
    // The list counts from 0 and the files from 1, so index 3 is picture 4.
    expect(config.slideUrls[3]).toBe('http://localhost:8787/v1/files/SlideImages/4.jpg');
    expect(config.fallbackClubLogoUrl).toBe('http://localhost:8787/v1/files/ClubLogos/default.png');
    expect(config.campusPoint).toEqual({ latitude: 40.8215, longitude: 29.3618 });
    expect(config.yandexMapsApiKey).toBe('');
    // The missing Firebase settings are listed for the local backend too, so a filled list does
    // not by itself mean that the configuration is unusable.
    expect(config.missingFirebaseSettings).toHaveLength(5);
  });

  it('builds file addresses on the given content server, without its trailing slashes', () => {
    // The spaces around the value and both slashes at its end have to go, or the joined file
    // addresses would be malformed.
    const config = readConfig({ EXPO_PUBLIC_CONTENT_URL: ' http://10.0.0.5:9000// ' });
    expect(config.contentUrl).toBe('http://10.0.0.5:9000');
    expect(config.campusPictureUrl).toBe('http://10.0.0.5:9000/v1/files/MapImages/kampus.jpg');
  });

  // Each row holds a name, the address given, the page's origin (null where there is no page) and
  // the address expected. A numeric network address is swapped for the page's own host only when
  // that page is on this machine, and the port stays: port 8787 is kept although the page is on
  // 8081. A host name, or a page on another host, leaves the address as given.
  it.each<[string, string, string | null, string]>([
    ['the page origin', '/', 'http://127.0.0.1:4321', 'http://127.0.0.1:4321'],
    [
      'a path on the page origin',
      '/campus/',
      'https://app.vrn.edu.tr',
      'https://app.vrn.edu.tr/campus',
    ],
    ['a path with no page (a phone)', '/', null, 'http://localhost:8787'],
    // npm start gives phones its network address; a browser on this machine uses its own host.
    [
      'a network address, to a page on localhost',
      'http://192.168.1.5:8787',
      'http://localhost:8081',
      'http://localhost:8787',
    ],
    ...['192.0.2.2', '100.64.3.9', '203.0.113.40', '8.8.4.4'].map(
      (address): [string, string, string, string] => [
        `the machine's address ${address}, to a page on 127.0.0.1`,
        `http://${address}:8787`,
        'http://127.0.0.1:8081',
        'http://127.0.0.1:8787',
      ],
    ),
    ['a network address, to a phone', 'http://192.168.1.5:8787', null, 'http://192.168.1.5:8787'],
    [
      'a network address, to a page of another host',
      'http://192.168.1.5:8787',
      'http://192.168.1.5:8081',
      'http://192.168.1.5:8787',
    ],
    [
      'a public address, to a page on localhost',
      'https://content.vrn.edu.tr',
      'http://localhost:8081',
      'https://content.vrn.edu.tr',
    ],
  ])('reads a content address given as %s', (_name, given, origin, expected) => {
    const config = readConfig({ EXPO_PUBLIC_CONTENT_URL: given }, origin);
    expect(config.contentUrl).toBe(expected);
    // The slide addresses must be built on the resolved address, not on the raw setting, or
    // pictures would be asked of a different host than the content.
    expect(config.slideUrls[0]).toBe(`${expected}/v1/files/SlideImages/1.jpg`);
  });

  // An expected value of undefined means that the default point is kept. Latitude ends at 90 and
  // longitude at 180 either way, so 91 and -181 each spoil the whole point; the half that is in
  // range is not used.
  it.each<[string, Settings, unknown]>([
    ['a point', { EXPO_PUBLIC_CAMPUS_POINT: '41.1, 29.05' }, { latitude: 41.1, longitude: 29.05 }],
    ['a latitude out of range', { EXPO_PUBLIC_CAMPUS_POINT: '91,29' }, undefined],
    ['a longitude out of range', { EXPO_PUBLIC_CAMPUS_POINT: '40,-181' }, undefined],
    ['one number', { EXPO_PUBLIC_CAMPUS_POINT: '40.8' }, undefined],
    ['three numbers', { EXPO_PUBLIC_CAMPUS_POINT: '40,29,1' }, undefined],
    ['no numbers', { EXPO_PUBLIC_CAMPUS_POINT: 'north,east' }, undefined],
  ])('reads the campus point from %s, else keeps the default', (_name, settings, expected) => {
    expect(readConfig(settings).campusPoint).toEqual(
      expected ?? { latitude: 40.8215, longitude: 29.3618 },
    );
  });

  // Items are trimmed and blank ones dropped: the first value splits into five parts, of which the
  // last two are empty, leaving three.
  it.each([
    ['a,b , c,,', ['a', 'b', 'c']],
    [' https://x.test/1.jpg ', ['https://x.test/1.jpg']],
  ])('reads the slide list %j item by item', (value, expected) => {
    expect(readConfig({ EXPO_PUBLIC_SLIDE_URLS: value }).slideUrls).toEqual(expected);
  });

  it('names each Firebase setting that is missing or blank', () => {
    const config = readConfig({
      EXPO_PUBLIC_BACKEND: 'firebase',
      EXPO_PUBLIC_FIREBASE_API_KEY: 'key',
      EXPO_PUBLIC_FIREBASE_AUTH_DOMAIN: 'vrn.firebaseapp.com',
      EXPO_PUBLIC_FIREBASE_PROJECT_ID: '  ',
      EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET: 'vrn.appspot.com',
    });
    expect(config.backend).toBe('firebase');
    expect(config.firebaseOptions.apiKey).toBe('key');
    // The project ID counts as missing because it holds only spaces, the app ID because it is not
    // given at all. The comparison covers order as well as content.
    expect(config.missingFirebaseSettings).toEqual([
      'EXPO_PUBLIC_FIREBASE_PROJECT_ID',
      'EXPO_PUBLIC_FIREBASE_APP_ID',
    ]);
  });

  it.each([
    ['firebase', 'firebase'],
    ['local', 'local'],
    ['', 'local'],
  ])('takes the backend %j as %s', (value, expected) => {
    expect(readConfig({ EXPO_PUBLIC_BACKEND: value }).backend).toBe(expected);
  });

  describe('on Firebase', () => {
    // The base for this group sets a content server as well, so the tests show that the Firebase
    // backend does not take its pictures from there.
    const firebase: Settings = {
      EXPO_PUBLIC_BACKEND: 'firebase',
      EXPO_PUBLIC_CONTENT_URL: 'http://localhost:8787',
      EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET: 'vrn-campus.firebasestorage.app',
    };

    it('takes the fixed pictures from the Storage bucket, at addresses known without asking', () => {
      const config = readConfig(firebase);
      // The object's path is a single segment of the Storage address, so the slash inside it has
      // to be written as %2F; a plain slash would split the path.
      const inBucket = (path: string) =>
        `https://firebasestorage.googleapis.com/v0/b/vrn-campus.firebasestorage.app/o/${path}?alt=media`;
      expect(config.slideUrls[6]).toBe(inBucket('SlideImages%2F7.jpg'));
      expect(config.campusPictureUrl).toBe(inBucket('MapImages%2Fkampus.jpg'));
      expect(config.campusSketchUrl).toBe(inBucket('MapImages%2Ftavo_kroki_tr.jpg'));
      expect(config.fallbackClubLogoUrl).toBe(inBucket('ClubLogos%2Fdefault.png'));
      expect(config.contentUrl).toBe('');
      expect(config.firebaseEmulators).toBeNull();
    });

    it('keeps each picture given by its setting', () => {
      // Only two picture settings are given, and each replaces just its own value in the
      // configuration.
      const config = readConfig({
        ...firebase,
        EXPO_PUBLIC_SLIDE_URLS: 'https://cdn.vrn.edu.tr/1.jpg',
        EXPO_PUBLIC_CAMPUS_SKETCH_URL: 'https://cdn.vrn.edu.tr/kroki.jpg',
      });
      expect(config.slideUrls).toEqual(['https://cdn.vrn.edu.tr/1.jpg']);
      expect(config.campusSketchUrl).toBe('https://cdn.vrn.edu.tr/kroki.jpg');
    });

    it('reads the pictures from the Storage emulator the build is pointed at', () => {
      const config = readConfig({
        ...firebase,
        EXPO_PUBLIC_FIREBASE_EMULATORS:
          'firestore=127.0.0.1:8080, storage=127.0.0.1:9199, auth=127.0.0.1:9099',
      });
      expect(config.firebaseEmulators).toEqual({
        firestore: { host: '127.0.0.1', port: 8080 },
        storage: { host: '127.0.0.1', port: 9199 },
        auth: { host: '127.0.0.1', port: 9099 },
      });
      // Only the scheme, host and port differ from the real Storage address; bucket, encoded path
      // and query keep the same form.
      expect(config.slideUrls[0]).toBe(
        'http://127.0.0.1:9199/v0/b/vrn-campus.firebasestorage.app/o/SlideImages%2F1.jpg?alt=media',
      );
    });

    // Firestore and Storage must both be named with a usable host and port. In turn, the rows lack
    // Storage, give a port above 65535, put a scheme before the host, and name a database where
    // Firestore is needed. The second row's Firestore entry is well formed, yet the result is
    // null: the setting is taken whole or not at all.
    it.each([
      'firestore=127.0.0.1:8080',
      'firestore=127.0.0.1:8080,storage=127.0.0.1:99999',
      'firestore=http://127.0.0.1:8080,storage=127.0.0.1:9199',
      'database=127.0.0.1:9000,storage=127.0.0.1:9199',
    ])('ignores the emulator setting %j, which names no two emulators', (value) => {
      expect(
        readConfig({ ...firebase, EXPO_PUBLIC_FIREBASE_EMULATORS: value }).firebaseEmulators,
      ).toBeNull();
    });
  });
});
