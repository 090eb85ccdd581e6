// @ts-check
// The development client's own entries, for builds of every profile but the
// development one: its `exp+<slug>` scheme (Android and iOS) and, on iOS, its
// `_expo._tcp` Bonjour service with the "Expo Dev Launcher uses the local
// network…" text, which a store review asks about and no student needs; and
// App Transport Security's allowances for plain HTTP (the template's local
// networking, for the development server), which a release never uses: its
// content addresses are https (releaseSettings.js).
// Plain CommonJS: app.config.ts loads it in a build with no dev tools.
const { withAndroidManifest, withInfoPlist } = require('expo/config-plugins');

const launcherService = '_expo._tcp';
const isLauncherScheme = (/** @type {string} */ scheme) => scheme.startsWith('exp+');

/**
 * The Info.plist without the launcher's scheme, service and text.
 * @param {Record<string, any>} plist
 */
function plistWithoutLauncher(plist) {
  const next = { ...plist };
  const services = (next.NSBonjourServices ?? []).filter(
    (/** @type {string} */ service) => service !== launcherService,
  );
  if (services.length > 0) next.NSBonjourServices = services;
  else delete next.NSBonjourServices;
  if (String(next.NSLocalNetworkUsageDescription ?? '').startsWith('Expo Dev Launcher')) {
    delete next.NSLocalNetworkUsageDescription;
  }
  if (next.NSAppTransportSecurity !== undefined) {
    next.NSAppTransportSecurity = { NSAllowsArbitraryLoads: false };
  }
  if (Array.isArray(next.CFBundleURLTypes)) {
    next.CFBundleURLTypes = next.CFBundleURLTypes.map((type) => ({
      ...type,
      CFBundleURLSchemes: (type.CFBundleURLSchemes ?? []).filter(
        (/** @type {string} */ scheme) => !isLauncherScheme(scheme),
      ),
    })).filter((type) => type.CFBundleURLSchemes.length > 0);
  }
  return next;
}

/**
 * The manifest without the launcher's scheme in any intent filter.
 * @param {import('expo/config-plugins').AndroidConfig.Manifest.AndroidManifest} manifest
 */
function manifestWithoutLauncher(manifest) {
  for (const activity of manifest.manifest.application?.[0]?.activity ?? []) {
    for (const filter of activity['intent-filter'] ?? []) {
      filter.data = (filter.data ?? []).filter(
        (data) => !isLauncherScheme(data.$['android:scheme'] ?? ''),
      );
    }
  }
  return manifest;
}

/** @type {import('expo/config-plugins').ConfigPlugin} */
const withoutDevLauncher = (config) =>
  withAndroidManifest(
    withInfoPlist(config, (plist) => {
      plist.modResults = /** @type {any} */ (plistWithoutLauncher(plist.modResults));
      return plist;
    }),
    (android) => {
      android.modResults = manifestWithoutLauncher(android.modResults);
      return android;
    },
  );

module.exports = { withoutDevLauncher, plistWithoutLauncher, manifestWithoutLauncher };
