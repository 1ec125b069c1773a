const { existsSync } = require('node:fs');
const { execFileSync } = require('node:child_process');
const path = require('node:path');

// The "À propos" screen imports the list of shipped packages, which the build scripts make from the
// lock file; a jest run on its own makes it when it is missing.
module.exports = function makeLicences(globalConfig) {
  const out = path.join(globalConfig.rootDir, 'data/licences.json');
  if (existsSync(out)) return;
  const tool = path.join(globalConfig.rootDir, '../tools/licences.ts');
  execFileSync(process.execPath, ['--import', 'tsx', tool, out], { stdio: 'inherit' });
};
