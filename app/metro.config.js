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

module.exports = config;
