import type { ExpoConfig } from 'expo/config';

import { withLinkQueries } from './native/linkQueries';
import { checkReleaseSettings } from './native/releaseSettings';
import { withoutDevLauncher } from './native/withoutDevLauncher';

// The EXPO_PUBLIC_* settings are read by src/settings/config.ts at build time.
// Raise versionCode and buildNumber with every store release. A build that is
// not a development one is refused when it could not reach its content.
checkReleaseSettings(process.env);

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
    buildNumber: '1',
    infoPlist: { CFBundleDevelopmentRegion: 'en_US', CFBundleAllowMixedLocalizations: false },
  },
  android: {
    package: 'tr.edu.vrn.campusapp',
    versionCode: 1,
    adaptiveIcon: { backgroundColor: '#FFB20F', foregroundImage: './assets/adaptive-icon.png' },
    predictiveBackGestureEnabled: false,
    // Added by libraries' manifests, never used by the app.
    blockedPermissions: [
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.WRITE_EXTERNAL_STORAGE',
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.RECORD_AUDIO',
      'android.permission.ACCESS_FINE_LOCATION',
      'android.permission.ACCESS_COARSE_LOCATION',
    ],
  },
  web: { favicon: './assets/favicon.png', name: 'VRN APP', lang: 'en-US' },
  plugins: [
    'expo-font',
    'expo-asset',
    'expo-image',
    [
      'expo-splash-screen',
      { image: './assets/splash-icon.png', imageWidth: 200, backgroundColor: '#FFB20F' },
    ],
  ],
};

// The development client's scheme and local-network entries are for development builds alone.
const profile = process.env.EAS_BUILD_PROFILE?.trim() ?? '';
const forDevelopment = profile === '' || profile === 'development';

export default forDevelopment
  ? withLinkQueries(config)
  : withoutDevLauncher(withLinkQueries(config));
