const fs = require('fs');
const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');

// The Quran document is data the app ships, not code: bundled as a module it would sit inside the
// JS bundle (and be parsed twice). Metro tells assets by extension, so the loader requires a hard
// link to it under an extension of its own. The link is remade whenever the document was replaced.
const QURAN_DOCUMENT = path.join(__dirname, 'data/quran/quran.json');
const QURAN_ASSET = path.join(__dirname, 'assets/quran/quran.qjson');

function linkQuranAsset() {
  const source = fs.statSync(QURAN_DOCUMENT);
  let current;
  try {
    current = fs.statSync(QURAN_ASSET);
  } catch {
    current = undefined;
  }
  if (current && current.ino === source.ino && current.dev === source.dev) return;
  fs.mkdirSync(path.dirname(QURAN_ASSET), { recursive: true });
  fs.rmSync(QURAN_ASSET, { force: true });
  try {
    fs.linkSync(QURAN_DOCUMENT, QURAN_ASSET);
  } catch {
    fs.copyFileSync(QURAN_DOCUMENT, QURAN_ASSET);
  }
}

linkQuranAsset();

const config = getDefaultConfig(__dirname);
config.resolver.assetExts.push('qjson');

module.exports = config;
