// Metro: Expo's defaults, and pdf.js's files for the phones' PDF viewer
// shipped as assets (.pdfjs) rather than bundled as code.
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
config.resolver.assetExts.push('pdfjs');

module.exports = config;
