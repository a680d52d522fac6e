// Expo's Metro settings, plus WOFF2 as an asset type (the web loads its fonts as WOFF2 subsets) and
// the phones' text tables, book number ranges and animations, which are assets written before every bundle.
const { getDefaultConfig } = require('expo/metro-config');
const { writeAnimations, writeIsbnRanges, writeTextAssets } = require('./scripts/localization/textAssets');

writeTextAssets(__dirname);
writeIsbnRanges(__dirname);
writeAnimations(__dirname);

const config = getDefaultConfig(__dirname);
config.resolver.assetExts.push('woff2', 'texts');

module.exports = config;
