import type { ExpoConfig } from 'expo/config';

// The EXPO_PUBLIC_* settings are read by src/config.ts at build time.
const config: ExpoConfig = {
  name: 'VRN APP',
  slug: 'vrn-campus-app',
  scheme: 'vrnapp',
  version: '1.0.0',
  orientation: 'portrait',
  icon: './assets/icon.png',
  userInterfaceStyle: 'light',
  ios: {
    supportsTablet: true,
    bundleIdentifier: 'tr.edu.vrn.campusapp',
    infoPlist: { CFBundleDevelopmentRegion: 'en_US', CFBundleAllowMixedLocalizations: false },
  },
  android: {
    package: 'tr.edu.vrn.campusapp',
    adaptiveIcon: { backgroundColor: '#FFB20F', foregroundImage: './assets/icon.png' },
    predictiveBackGestureEnabled: false,
  },
  web: { favicon: './assets/favicon.png', name: 'VRN APP', lang: 'en-US' },
  plugins: ['expo-font', 'expo-asset', 'expo-image'],
};

export default config;
