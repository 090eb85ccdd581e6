// @ts-check
// Android 11+ answers "cannot open" for an address whose intent the app has
// not declared, and iOS wants the schemes it is asked about listed: without
// this, dialling and e-mail from the directory and feedback do nothing.
// Plain CommonJS: app.config.ts loads it in a build with no dev tools.
const { withAndroidManifest, withInfoPlist } = require('expo/config-plugins');

/** The schemes the app hands to the platform's URL launcher, asking first whether it can. */
const launchedSchemes = ['tel', 'mailto', 'https'];

/** @typedef {import('expo/config-plugins').AndroidConfig.Manifest.AndroidManifest} Manifest */

/**
 * @param {Manifest} manifest
 * @param {string} scheme
 */
function declaresScheme(manifest, scheme) {
  return (manifest.manifest.queries ?? []).some((query) =>
    (query.intent ?? []).some(
      (intent) =>
        (intent.action ?? []).some(
          (action) => action.$['android:name'] === 'android.intent.action.VIEW',
        ) && (intent.data ?? []).some((data) => data.$['android:scheme'] === scheme),
    ),
  );
}

/**
 * The manifest with a VIEW intent query for each scheme it does not declare yet.
 * @param {Manifest} manifest
 * @param {readonly string[]} schemes
 * @returns {Manifest}
 */
function withSchemeQueries(manifest, schemes) {
  const missing = schemes.filter((scheme) => !declaresScheme(manifest, scheme));
  if (missing.length === 0) return manifest;
  const added = {
    intent: missing.map((scheme) => ({
      action: [{ $: { 'android:name': 'android.intent.action.VIEW' } }],
      data: [{ $: { 'android:scheme': scheme } }],
    })),
  };
  const queries = [...(manifest.manifest.queries ?? []), added];
  return { ...manifest, manifest: { ...manifest.manifest, queries } };
}

/**
 * The Info.plist's queried schemes with these added, each once.
 * @template {Record<string, unknown>} P
 * @param {P} plist
 * @param {readonly string[]} schemes
 * @returns {P}
 */
function withQueriedSchemes(plist, schemes) {
  const given = plist.LSApplicationQueriesSchemes;
  const known = Array.isArray(given) ? given.filter((item) => typeof item === 'string') : [];
  return { ...plist, LSApplicationQueriesSchemes: [...new Set([...known, ...schemes])] };
}

/** @type {import('expo/config-plugins').ConfigPlugin} */
const withLinkQueries = (config) =>
  withInfoPlist(
    withAndroidManifest(config, (mod) => {
      mod.modResults = withSchemeQueries(mod.modResults, launchedSchemes);
      return mod;
    }),
    (mod) => {
      mod.modResults = withQueriedSchemes(mod.modResults, launchedSchemes);
      return mod;
    },
  );

module.exports = { launchedSchemes, withLinkQueries, withQueriedSchemes, withSchemeQueries };
