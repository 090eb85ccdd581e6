// Every value of the deployment lives here. Each can be overridden by an
// EXPO_PUBLIC_* setting at build time; the defaults serve the local content
// server and the university's public web addresses.
import { fixedFiles } from '../../contract/contentSchemas';
import { pageOrigin } from '../platform/pageOrigin/pageOrigin';

/**
 * The settings the app reads, as the build gives them; none is a secret (each is
 * built into the app). Expo inlines process.env.EXPO_PUBLIC_* at build time only
 * where each is named literally, so this is the one list of them.
 */
const buildSettings = {
  EXPO_PUBLIC_BACKEND: process.env.EXPO_PUBLIC_BACKEND,
  EXPO_PUBLIC_CONTENT_URL: process.env.EXPO_PUBLIC_CONTENT_URL,
  EXPO_PUBLIC_FIREBASE_API_KEY: process.env.EXPO_PUBLIC_FIREBASE_API_KEY,
  EXPO_PUBLIC_FIREBASE_AUTH_DOMAIN: process.env.EXPO_PUBLIC_FIREBASE_AUTH_DOMAIN,
  EXPO_PUBLIC_FIREBASE_PROJECT_ID: process.env.EXPO_PUBLIC_FIREBASE_PROJECT_ID,
  EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET: process.env.EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET,
  EXPO_PUBLIC_FIREBASE_APP_ID: process.env.EXPO_PUBLIC_FIREBASE_APP_ID,
  EXPO_PUBLIC_FIREBASE_EMULATORS: process.env.EXPO_PUBLIC_FIREBASE_EMULATORS,
  EXPO_PUBLIC_UNIVERSITY_URL: process.env.EXPO_PUBLIC_UNIVERSITY_URL,
  EXPO_PUBLIC_NEWS_URL: process.env.EXPO_PUBLIC_NEWS_URL,
  EXPO_PUBLIC_OBS_URL: process.env.EXPO_PUBLIC_OBS_URL,
  EXPO_PUBLIC_CARD_URL: process.env.EXPO_PUBLIC_CARD_URL,
  EXPO_PUBLIC_SLIDE_URLS: process.env.EXPO_PUBLIC_SLIDE_URLS,
  EXPO_PUBLIC_FALLBACK_LOGO_URL: process.env.EXPO_PUBLIC_FALLBACK_LOGO_URL,
  EXPO_PUBLIC_FEEDBACK_MAILBOX: process.env.EXPO_PUBLIC_FEEDBACK_MAILBOX,
  EXPO_PUBLIC_CENTRAL_TELEPHONE: process.env.EXPO_PUBLIC_CENTRAL_TELEPHONE,
  EXPO_PUBLIC_CENTRAL_FAX: process.env.EXPO_PUBLIC_CENTRAL_FAX,
  EXPO_PUBLIC_CENTRAL_EMAIL: process.env.EXPO_PUBLIC_CENTRAL_EMAIL,
  EXPO_PUBLIC_CENTRAL_KEP: process.env.EXPO_PUBLIC_CENTRAL_KEP,
  EXPO_PUBLIC_CAMPUS_POINT: process.env.EXPO_PUBLIC_CAMPUS_POINT,
  EXPO_PUBLIC_CAMPUS_TIME_ZONE: process.env.EXPO_PUBLIC_CAMPUS_TIME_ZONE,
  EXPO_PUBLIC_CAMPUS_PICTURE_URL: process.env.EXPO_PUBLIC_CAMPUS_PICTURE_URL,
  EXPO_PUBLIC_CAMPUS_SKETCH_URL: process.env.EXPO_PUBLIC_CAMPUS_SKETCH_URL,
  EXPO_PUBLIC_YANDEX_MAPS_API_KEY: process.env.EXPO_PUBLIC_YANDEX_MAPS_API_KEY,
  EXPO_PUBLIC_YANDEX_MAPS_SCRIPT_URL: process.env.EXPO_PUBLIC_YANDEX_MAPS_SCRIPT_URL,
};

export type SettingName = keyof typeof buildSettings;
export type Settings = Partial<Record<SettingName, string | undefined>>;

export type BackendKind = 'local' | 'firebase';
export type GeoPoint = { latitude: number; longitude: number };
export type HostAndPort = { host: string; port: number };

/** Emulators a development or test build's Firebase SDK talks to instead of the project's services. */
export type FirebaseEmulators = {
  firestore: HostAndPort;
  storage: HostAndPort;
  auth?: HostAndPort;
};

export type AppConfig = {
  backend: BackendKind;
  /** Base address of the content server (local backend; empty for Firebase). No trailing slash. */
  contentUrl: string;
  firebaseOptions: {
    apiKey: string;
    authDomain: string;
    projectId: string;
    storageBucket: string;
    appId: string;
  };
  /** The Firebase settings that are not given; the firebase backend needs all five. */
  missingFirebaseSettings: SettingName[];
  /** Emulators in place of Firestore and Storage, or null for the project's own services. */
  firebaseEmulators: FirebaseEmulators | null;
  /** The news page opened by the fourth carousel slide. */
  newsPageUrl: string;
  /** Student information system, opened by the "VRN OBS" tile. */
  studentInformationSystemUrl: string;
  /** Student-card money loading site, opened from the drawer. */
  cardLoadingUrl: string;
  /**
   * The seven carousel slides: download URLs of SlideImages/1.jpg to 7.jpg, on the
   * backend's file store (the content server, or the Firebase Storage bucket).
   */
  slideUrls: readonly string[];
  /** The club logo shown when a club has none. */
  fallbackClubLogoUrl: string;
  /** Where feedback e-mails go. */
  feedbackMailbox: string;
  /** The contact directory's box: the university's central contact details. */
  centralContact: { telephone: string; fax: string; email: string; registeredEmail: string };
  /** The campus point of the map. */
  campusPoint: GeoPoint;
  /** The campus's IANA time zone: a month's menu is published at 00:00 of its first day there. */
  campusTimeZone: string;
  /** Fixed download URLs of MapImages/kampus.jpg and MapImages/tavo_kroki_tr.jpg. */
  campusPictureUrl: string;
  campusSketchUrl: string;
  /**
   * The Yandex map service key (JavaScript API on the web, MapKit on phones),
   * given at build time and never committed.
   */
  yandexMapsApiKey: string;
  /** The Yandex Maps JavaScript API the web build loads for the map tab. */
  yandexMapsScriptUrl: string;
};

const firebaseSettings = {
  apiKey: 'EXPO_PUBLIC_FIREBASE_API_KEY',
  authDomain: 'EXPO_PUBLIC_FIREBASE_AUTH_DOMAIN',
  projectId: 'EXPO_PUBLIC_FIREBASE_PROJECT_ID',
  storageBucket: 'EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET',
  appId: 'EXPO_PUBLIC_FIREBASE_APP_ID',
} as const satisfies Record<keyof AppConfig['firebaseOptions'], SettingName>;

const defaultCampusPoint: GeoPoint = { latitude: 40.8215, longitude: 29.3618 };

function list(value: string | undefined): string[] | undefined {
  if (value === undefined || value.trim() === '') return undefined;
  return value
    .split(',')
    .map((item) => item.trim())
    .filter((item) => item !== '');
}

/** "latitude,longitude" in decimal degrees, or undefined when it is not a point on Earth. */
function point(value: string | undefined): GeoPoint | undefined {
  const parts = list(value);
  if (parts === undefined || parts.length !== 2) return undefined;
  const [latitude, longitude] = parts.map(Number);
  if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) return undefined;
  if (Math.abs(latitude) > 90 || Math.abs(longitude) > 180) return undefined;
  return { latitude, longitude };
}

/**
 * "firestore=HOST:PORT,storage=HOST:PORT[,auth=HOST:PORT]", the first two
 * named; null when blank or malformed.
 */
function emulators(value: string | undefined): FirebaseEmulators | null {
  const found: Partial<FirebaseEmulators> = {};
  for (const entry of list(value) ?? []) {
    const match = /^(firestore|storage|auth)=([A-Za-z0-9.-]+):(\d{1,5})$/.exec(entry);
    const port = Number(match?.[3]);
    if (match === null || port < 1 || port > 65535) return null;
    found[match[1] as keyof FirebaseEmulators] = { host: match[2], port };
  }
  const { firestore, storage, auth } = found;
  if (firestore === undefined || storage === undefined) return null;
  return auth === undefined ? { firestore, storage } : { firestore, storage, auth };
}

/**
 * The address of a file of the bucket that the storage rules let anyone read:
 * known without asking the service, so a picture is requested at once.
 */
function storageFileUrl(bucket: string, path: string, emulator: HostAndPort | undefined): string {
  const origin =
    emulator === undefined
      ? 'https://firebasestorage.googleapis.com'
      : `http://${emulator.host}:${emulator.port}`;
  return `${origin}/v0/b/${encodeURIComponent(bucket)}/o/${encodeURIComponent(path)}?alt=media`;
}

const defaultContentUrl = 'http://localhost:8787';

/**
 * The content server's address: an absolute address as given, or a path (such
 * as "/") on the page's own origin, where a web build is served beside its
 * content server; a path means nothing where there is no page.
 */
function contentAddress(given: string | undefined, origin: string | null): string {
  const value = given?.trim() ?? '';
  if (value === '') return defaultContentUrl;
  if (!value.startsWith('/')) return onPageHost(value.replace(/\/+$/, ''), origin);
  if (origin === null) return defaultContentUrl;
  return `${origin}${value}`.replace(/\/+$/, '');
}

const loopbackHost = /^(localhost|127\.\d+\.\d+\.\d+|\[::1\])$/;
const ipv4Literal = /^\d{1,3}\.\d{1,3}\.\d{1,3}\.\d{1,3}$/;

/**
 * A page opened on this machine (localhost) reaches a content server that
 * the development set-up gave by its network address (for phones), whatever
 * that address is, at its own host instead: the same machine, with no network
 * in between. A named server, or one over https, is reached as given.
 */
function onPageHost(address: string, origin: string | null): string {
  if (origin === null) return address;
  try {
    const page = new URL(origin);
    const content = new URL(address);
    const machineAddress = content.protocol === 'http:' && ipv4Literal.test(content.hostname);
    if (!loopbackHost.test(page.hostname) || !machineAddress) return address;
    content.hostname = page.hostname;
    return content.href.replace(/\/+$/, '');
  } catch {
    return address;
  }
}

/** The Firebase project's options from their settings, and the settings not given. */
function firebaseOptionsOf(setting: (name: SettingName, fallback: string) => string) {
  const firebaseOptions = {
    apiKey: setting(firebaseSettings.apiKey, ''),
    authDomain: setting(firebaseSettings.authDomain, ''),
    projectId: setting(firebaseSettings.projectId, ''),
    storageBucket: setting(firebaseSettings.storageBucket, ''),
    appId: setting(firebaseSettings.appId, ''),
  };
  const missingFirebaseSettings = (
    Object.keys(firebaseSettings) as (keyof typeof firebaseSettings)[]
  )
    .filter((option) => firebaseOptions[option] === '')
    .map((option) => firebaseSettings[option]);
  return { firebaseOptions, missingFirebaseSettings };
}

/**
 * The app's configuration from its settings; a blank setting counts as not
 * given. `origin` is the page's origin, for a content address given as a path.
 */
export function readConfig(settings: Settings, origin: string | null = null): AppConfig {
  const setting = (name: SettingName, fallback: string): string => {
    const value = settings[name]?.trim();
    return value !== undefined && value !== '' ? value : fallback;
  };
  // Exactly "firebase": cloud/index.ts makes the same test where the bundler can fold it.
  const backend: BackendKind = settings.EXPO_PUBLIC_BACKEND === 'firebase' ? 'firebase' : 'local';
  // The build's own setting too, which the bundler folds: a Firebase build then
  // carries none of the content server's addresses.
  const contentUrl =
    backend === 'firebase' || process.env.EXPO_PUBLIC_BACKEND === 'firebase'
      ? ''
      : contentAddress(settings.EXPO_PUBLIC_CONTENT_URL, origin);
  const firebaseEmulators = emulators(settings.EXPO_PUBLIC_FIREBASE_EMULATORS);
  const universityWebsite = setting('EXPO_PUBLIC_UNIVERSITY_URL', 'https://www.vrn.edu.tr');
  const { firebaseOptions, missingFirebaseSettings } = firebaseOptionsOf(setting);
  // The fixed pictures are paths of the backend's file store, as every other file is.
  const fileUrl = (path: string) =>
    backend === 'firebase'
      ? storageFileUrl(firebaseOptions.storageBucket, path, firebaseEmulators?.storage)
      : `${contentUrl}/v1/files/${path.split('/').map(encodeURIComponent).join('/')}`;

  return {
    backend,
    contentUrl,
    firebaseOptions,
    missingFirebaseSettings,
    firebaseEmulators,
    newsPageUrl: setting('EXPO_PUBLIC_NEWS_URL', `${universityWebsite}/icerik/8/9450/display.aspx`),
    studentInformationSystemUrl: setting(
      'EXPO_PUBLIC_OBS_URL',
      'https://obs.vrn.edu.tr/oibs/ogrenci/',
    ),
    cardLoadingUrl: setting('EXPO_PUBLIC_CARD_URL', 'https://kart.vrn.edu.tr/'),
    slideUrls: list(settings.EXPO_PUBLIC_SLIDE_URLS) ?? fixedFiles.slides.map(fileUrl),
    fallbackClubLogoUrl: setting(
      'EXPO_PUBLIC_FALLBACK_LOGO_URL',
      fileUrl(fixedFiles.fallbackClubLogo),
    ),
    feedbackMailbox: setting('EXPO_PUBLIC_FEEDBACK_MAILBOX', 'appfeedback@vrn.edu.tr'),
    centralContact: {
      telephone: setting('EXPO_PUBLIC_CENTRAL_TELEPHONE', '+90 262 605 10 00'),
      fax: setting('EXPO_PUBLIC_CENTRAL_FAX', '+90 262 605 10 05'),
      email: setting('EXPO_PUBLIC_CENTRAL_EMAIL', 'info@vrn.edu.tr'),
      registeredEmail: setting('EXPO_PUBLIC_CENTRAL_KEP', 'vrn@hs01.kep.tr'),
    },
    campusPoint: point(settings.EXPO_PUBLIC_CAMPUS_POINT) ?? defaultCampusPoint,
    campusTimeZone: setting('EXPO_PUBLIC_CAMPUS_TIME_ZONE', 'Europe/Istanbul'),
    campusPictureUrl: setting('EXPO_PUBLIC_CAMPUS_PICTURE_URL', fileUrl(fixedFiles.campusPicture)),
    campusSketchUrl: setting('EXPO_PUBLIC_CAMPUS_SKETCH_URL', fileUrl(fixedFiles.campusSketch)),
    yandexMapsApiKey: setting('EXPO_PUBLIC_YANDEX_MAPS_API_KEY', ''),
    yandexMapsScriptUrl: setting(
      'EXPO_PUBLIC_YANDEX_MAPS_SCRIPT_URL',
      'https://api-maps.yandex.ru/2.1/',
    ),
  };
}

export const config = readConfig(buildSettings, pageOrigin());

export const {
  backend,
  contentUrl,
  firebaseOptions,
  missingFirebaseSettings,
  firebaseEmulators,
  newsPageUrl,
  studentInformationSystemUrl,
  cardLoadingUrl,
  slideUrls,
  fallbackClubLogoUrl,
  feedbackMailbox,
  centralContact,
  campusPoint,
  campusPictureUrl,
  campusSketchUrl,
  yandexMapsApiKey,
  yandexMapsScriptUrl,
} = config;
