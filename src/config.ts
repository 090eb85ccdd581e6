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
