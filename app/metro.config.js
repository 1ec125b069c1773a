const crypto = require('crypto');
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

// Babel writes the EXPO_PUBLIC_* values into the transformed modules, but the cache key knows
// nothing of them: with a warm cache a changed value would never reach the bundle. The values join
// the key, and the cache lives in this project instead of the temp folder every checkout shares.
function publicEnvKey(env) {
  const entries = Object.keys(env)
    .filter((name) => name.startsWith('EXPO_PUBLIC_'))
    .sort()
    .map((name) => [name, env[name]]);
  return crypto.createHash('sha256').update(JSON.stringify(entries)).digest('hex').slice(0, 16);
}

const { FileStore } = require('@expo/metro-config/build/file-store');
config.cacheVersion = `${config.cacheVersion ?? ''}:${publicEnvKey(process.env)}`;
config.cacheStores = [new FileStore({ root: path.join(__dirname, '.expo', 'metro-cache') })];

module.exports = config;
module.exports.publicEnvKey = publicEnvKey;
