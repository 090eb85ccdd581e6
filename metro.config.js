// Metro: Expo's defaults; pdf.js's files for the phones' PDF viewer shipped
// as assets (.pdfjs) rather than bundled as code; WOFF2 fonts for the web; and
// the icon sets of @expo/vector-icons replaced by the app's cut-down ones, for
// the UI library too (its icons are drawn from the same font).
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
config.resolver.assetExts.push('pdfjs', 'woff2');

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
