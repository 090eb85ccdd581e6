// Every value of the deployment lives here. Each can be overridden by an
// EXPO_PUBLIC_* setting at build time; the defaults serve the local content
// server and the university's public web addresses.
// Expo inlines process.env.EXPO_PUBLIC_* only when each is named literally.

function setting(value: string | undefined, fallback: string): string {
  return value !== undefined && value.trim() !== '' ? value.trim() : fallback;
}

function list(value: string | undefined): string[] | undefined {
  if (value === undefined || value.trim() === '') return undefined;
  return value
    .split(',')
    .map((item) => item.trim())
    .filter((item) => item !== '');
}

export type BackendKind = 'local' | 'firebase';

const backendSetting = setting(process.env.EXPO_PUBLIC_BACKEND, 'local');
export const backend: BackendKind = backendSetting === 'firebase' ? 'firebase' : 'local';

/** Base address of the content server (local backend). No trailing slash. */
export const contentUrl = setting(
  process.env.EXPO_PUBLIC_CONTENT_URL,
  'http://localhost:8787',
).replace(/\/+$/, '');

export const firebaseOptions = {
  apiKey: setting(process.env.EXPO_PUBLIC_FIREBASE_API_KEY, ''),
  authDomain: setting(process.env.EXPO_PUBLIC_FIREBASE_AUTH_DOMAIN, ''),
  projectId: setting(process.env.EXPO_PUBLIC_FIREBASE_PROJECT_ID, ''),
  storageBucket: setting(process.env.EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET, ''),
  appId: setting(process.env.EXPO_PUBLIC_FIREBASE_APP_ID, ''),
};

/** Address of a file of the local content server's file store. */
export function contentFileUrl(path: string): string {
  return `${contentUrl}/v1/files/${path.split('/').map(encodeURIComponent).join('/')}`;
}

const universityWebsite = setting(process.env.EXPO_PUBLIC_UNIVERSITY_URL, 'https://www.vrn.edu.tr');

/** The news page opened by the fourth carousel slide. */
export const newsPageUrl = setting(
  process.env.EXPO_PUBLIC_NEWS_URL,
  `${universityWebsite}/icerik/8/9450/display.aspx`,
);

/** Student information system, opened by the "VRN OBS" tile. */
export const studentInformationSystemUrl = setting(
  process.env.EXPO_PUBLIC_OBS_URL,
  'https://obs.vrn.edu.tr/oibs/ogrenci/',
);

/** Student-card money loading site, opened from the drawer. */
export const cardLoadingUrl = setting(process.env.EXPO_PUBLIC_CARD_URL, 'https://kart.vrn.edu.tr/');

/**
 * The seven carousel slides, fixed download URLs of SlideImages/1.jpg to
 * SlideImages/7.jpg. A Firebase deployment sets them (with their access
 * tokens) through EXPO_PUBLIC_SLIDE_URLS, comma-separated.
 */
export const slideUrls: readonly string[] =
  list(process.env.EXPO_PUBLIC_SLIDE_URLS) ??
  [1, 2, 3, 4, 5, 6, 7].map((n) => contentFileUrl(`SlideImages/${n}.jpg`));

/**
 * The club logo shown when a club has none. A club's "logoPath" is a web
 * address, or a path of the content server's file store.
 */
export const fallbackClubLogoUrl = setting(
  process.env.EXPO_PUBLIC_FALLBACK_LOGO_URL,
  contentFileUrl('ClubLogos/default.png'),
);

/** Where feedback e-mails go. */
export const feedbackMailbox = setting(
  process.env.EXPO_PUBLIC_FEEDBACK_MAILBOX,
  'appfeedback@vrn.edu.tr',
);

/** The contact directory's box: the university's central contact details. */
export const centralContact = {
  telephone: setting(process.env.EXPO_PUBLIC_CENTRAL_TELEPHONE, '+90 262 605 10 00'),
  fax: setting(process.env.EXPO_PUBLIC_CENTRAL_FAX, '+90 262 605 10 05'),
  email: setting(process.env.EXPO_PUBLIC_CENTRAL_EMAIL, 'info@vrn.edu.tr'),
  registeredEmail: setting(process.env.EXPO_PUBLIC_CENTRAL_KEP, 'vrn@hs01.kep.tr'),
};

function point(value: string | undefined): { latitude: number; longitude: number } | undefined {
  const parts = list(value)?.map(Number);
  if (parts === undefined || parts.length !== 2 || !parts.every(Number.isFinite)) return undefined;
  const [latitude, longitude] = parts;
  if (Math.abs(latitude) > 90 || Math.abs(longitude) > 180) return undefined;
  return { latitude, longitude };
}

/** The campus point of the map, "latitude,longitude" in decimal degrees. */
export const campusPoint = point(process.env.EXPO_PUBLIC_CAMPUS_POINT) ?? {
  latitude: 40.8215,
  longitude: 29.3618,
};

/** Fixed download URLs of MapImages/kampus.jpg and MapImages/tavo_kroki_tr.jpg. */
export const campusPictureUrl = setting(
  process.env.EXPO_PUBLIC_CAMPUS_PICTURE_URL,
  contentFileUrl('MapImages/kampus.jpg'),
);
export const campusSketchUrl = setting(
  process.env.EXPO_PUBLIC_CAMPUS_SKETCH_URL,
  contentFileUrl('MapImages/tavo_kroki_tr.jpg'),
);

/**
 * The Yandex map service key (JavaScript API on the web, MapKit on phones).
 * It is given at build time and never committed; without it the map tab
 * shows what the map view shows without a key.
 */
export const yandexMapsApiKey = setting(process.env.EXPO_PUBLIC_YANDEX_MAPS_API_KEY, '');

/** The Yandex Maps JavaScript API the web build loads for the map tab. */
export const yandexMapsScriptUrl = setting(
  process.env.EXPO_PUBLIC_YANDEX_MAPS_SCRIPT_URL,
  'https://api-maps.yandex.ru/2.1/',
);
