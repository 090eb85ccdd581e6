// The settings of a web build that reads Firebase emulators instead of a
// project's services: a demo- project, whose values only have to be of the
// shapes the SDK takes (no real project has them).
/** The demo- project of the emulators: a demo- id never reaches a real project. */
export const emulatorProjectId = 'demo-vrn';

/**
 * @param {{ projectId: string, bucket: string, firestore: { host: string, port: number }, storage: { host: string, port: number }, auth?: { host: string, port: number } }} emulators
 */
export function firebaseEmulatorBuildSettings({ projectId, bucket, firestore, storage, auth }) {
  const emulated = [
    `firestore=${firestore.host}:${firestore.port}`,
    `storage=${storage.host}:${storage.port}`,
  ];
  if (auth !== undefined) emulated.push(`auth=${auth.host}:${auth.port}`);
  return {
    EXPO_PUBLIC_BACKEND: 'firebase',
    EXPO_PUBLIC_FIREBASE_API_KEY: 'demo-api-key',
    EXPO_PUBLIC_FIREBASE_AUTH_DOMAIN: `${projectId}.firebaseapp.com`,
    EXPO_PUBLIC_FIREBASE_PROJECT_ID: projectId,
    EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET: bucket,
    EXPO_PUBLIC_FIREBASE_APP_ID: '1:1:web:1',
    EXPO_PUBLIC_FIREBASE_EMULATORS: emulated.join(','),
  };
}
