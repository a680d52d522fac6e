// Expo's Metro settings, plus WOFF2 as an asset type (the web loads its fonts as WOFF2 subsets) and
// the phones' text tables and book number ranges, which are assets written before every bundle.
const { getDefaultConfig } = require('expo/metro-config');
const { writeIsbnRanges, writeTextAssets } = require('./scripts/localization/textAssets');

writeTextAssets(__dirname);
writeIsbnRanges(__dirname);

const config = getDefaultConfig(__dirname);
config.resolver.assetExts.push('woff2', 'texts');

module.exports = config;
