const crypto = require('crypto');
const fs = require('fs');
const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');

// Files the app ships as data, not code: bundled as modules they would sit inside the JS bundle.
// Metro tells assets by extension, so the app requires a hard link to each under an extension of
// its own, remade whenever the file was replaced:
// - the Quran document (parsed once, by its loader);
// - pdf.js's worker, which the web PDF view starts from the app's own files, never a remote host.
const LINKED_ASSETS = [
  { source: path.join(__dirname, 'data/quran/quran.json'), asset: path.join(__dirname, 'assets/quran/quran.qjson') },
  {
    source: require.resolve('pdfjs-dist/build/pdf.worker.min.mjs'),
    asset: path.join(__dirname, 'assets/pdf/pdf.worker.pdfjs'),
  },
];

function linkAsset({ source, asset }) {
  const original = fs.statSync(source);
  let current;
  try {
    current = fs.statSync(asset);
  } catch {
    current = undefined;
  }
  if (current && current.ino === original.ino && current.dev === original.dev) return;
  fs.mkdirSync(path.dirname(asset), { recursive: true });
  fs.rmSync(asset, { force: true });
  try {
    fs.linkSync(source, asset);
  } catch {
    fs.copyFileSync(source, asset);
  }
}

LINKED_ASSETS.forEach(linkAsset);

const config = getDefaultConfig(__dirname);
config.resolver.assetExts.push('qjson', 'pdfjs');

// adhan also ships its whole code as one file of the same version: one module for the bundle to set
// up at start instead of nineteen. (Its package exports no subpath, so the file is found beside the
// CommonJS entry.)
const ADHAN_ONE_FILE = path.join(path.dirname(require.resolve('adhan')), '..', 'bundles', 'adhan.esm.js');
const upstreamResolve = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (moduleName === 'adhan') return { type: 'sourceFile', filePath: ADHAN_ONE_FILE };
  return (upstreamResolve ?? context.resolveRequest)(context, moduleName, platform);
};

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
