jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);
jest.mock('react-native-webview', () => require('./src/testing/webviewMock'));
// Tests have no app manifest to read the scheme from: they run as in Expo Go.
jest.mock('expo-linking', () => ({
  ...jest.requireActual('expo-linking'),
  createURL: (path) => `exp://192.168.1.20:8081/--${path}`,
}));
