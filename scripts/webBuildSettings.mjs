// The build settings of every web export, the app's and the blank app's the
// benchmarks compare it with: Expo's tree shaking drops the libraries' unused exports.
export const webExportEnv = {
  EXPO_OFFLINE: '1',
  EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
  EXPO_UNSTABLE_TREE_SHAKING: '1',
};

// Every phone export's: the same tree shaking, and no public/ folder, which
// holds the web's own files (its manifest and icons, pdf.js's web worker).
export const phoneExportEnv = {
  ...webExportEnv,
  NODE_ENV: 'production',
  EXPO_PUBLIC_FOLDER: 'native/public',
};
