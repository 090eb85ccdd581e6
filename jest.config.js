/**
 * Screen and unit tests of the app; the server and adapter suites run under node:test.
 * Two projects: the phones' preset for everything, the web preset for the .web variants.
 */
const transformIgnorePatterns = [
  'node_modules/(?!((jest-)?react-native|@react-native(-community)?)|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-svg|react-native-paper|firebase|@firebase)',
];
const shared = {
  setupFiles: ['<rootDir>/jest.setup.js'],
  roots: ['<rootDir>/src', '<rootDir>/contract'],
  transformIgnorePatterns,
  // As the bundler does: the app's cut-down icon sets in place of the full ones.
  moduleNameMapper: {
    '^(@expo/vector-icons|react-native-vector-icons)/MaterialIcons$':
      '<rootDir>/src/components/icons/MaterialIcons.tsx',
    '^((@expo/vector-icons|react-native-vector-icons)/MaterialCommunityIcons|@react-native-vector-icons/material-design-icons)$':
      '<rootDir>/src/components/icons/MaterialCommunityIcons.tsx',
  },
};

module.exports = {
  // The first test of a suite on a cold cache also pays for transforming the app.
  testTimeout: 30_000,
  projects: [
    {
      ...shared,
      displayName: 'app',
      preset: 'jest-expo',
      testPathIgnorePatterns: ['/node_modules/', '\\.node\\.test\\.ts$', '\\.web\\.test\\.tsx?$'],
    },
    {
      ...shared,
      displayName: 'web',
      preset: 'jest-expo/web',
      testMatch: ['**/?(*.)web.test.[jt]s?(x)'],
      testPathIgnorePatterns: ['/node_modules/'],
    },
  ],
};
