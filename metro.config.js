// Metro: Expo's defaults; pdf.js's files for the phones' PDF viewer shipped
// as assets (.pdfjs) rather than bundled as code; WOFF2 fonts for the web; and
// the icon sets of @expo/vector-icons replaced by the app's cut-down ones, for
// the UI library too (its icons are drawn from the same font).
const { createHash } = require('node:crypto');
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');
// Metro's own copy, the one it reads its stores with.
const { FileStore } = require(
  require.resolve('metro-cache', { paths: [path.dirname(require.resolve('metro/package.json'))] }),
);

const config = getDefaultConfig(__dirname);
config.resolver.assetExts.push('pdfjs', 'woff2');

// Babel writes the EXPO_PUBLIC_* settings into the code, while Metro keys its
// transforms by file and content alone: a build after one with other settings
// could take that one's code (another backend's, another address). The
// settings are part of the key, and the cache is this checkout's own, so no
// other checkout's build (or its --clear) reaches it.
const publicSettings = Object.keys(process.env)
  .filter((name) => name.startsWith('EXPO_PUBLIC_'))
  .sort()
  .map((name) => `${name}=${process.env[name]}`)
  .join('\n');
const settingsKey = createHash('sha256').update(publicSettings).digest('hex').slice(0, 16);
config.cacheVersion = `${config.cacheVersion ?? ''}:${settingsKey}`;
config.cacheStores = [
  new FileStore({ root: path.join(__dirname, 'node_modules', '.cache', 'metro') }),
];

const materialIcons = 'src/components/icons/MaterialIcons.tsx';
const communityIcons = 'src/components/icons/MaterialCommunityIcons.tsx';

// On the web a module runs when its code first uses what it imports, not when
// it is loaded: start-up and the screens' warm-up run only what they draw.
// Modules with side effects keep their place (the tree shaker knows them).
const getTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (entryPoints, options, getDependencies) => {
  const base = await getTransformOptions(entryPoints, options, getDependencies);
  return {
    ...base,
    transform: { ...base.transform, inlineRequires: options.platform === 'web' },
  };
};

// Every name the UI library tries for the set, in its order.
const iconSets = {
  '@expo/vector-icons/MaterialIcons': materialIcons,
  'react-native-vector-icons/MaterialIcons': materialIcons,
  '@react-native-vector-icons/material-design-icons': communityIcons,
  '@expo/vector-icons/MaterialCommunityIcons': communityIcons,
  'react-native-vector-icons/MaterialCommunityIcons': communityIcons,
};
const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const own = iconSets[moduleName];
  if (own !== undefined) return { type: 'sourceFile', filePath: path.join(__dirname, own) };
  return (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;
