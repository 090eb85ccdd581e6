// The build settings of every web export, the app's and the blank app's the
// benchmarks compare it with: Expo's tree shaking drops the libraries' unused exports.
export const webExportEnv = {
  EXPO_OFFLINE: '1',
  EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
  EXPO_UNSTABLE_TREE_SHAKING: '1',
};
