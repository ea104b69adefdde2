// Stops every npm script at once on a Node older than the one in package.json's engines,
// naming it: each script runs this first (a test keeps them to it). The scripts are
// TypeScript that Node runs itself, which an older Node refuses with a puzzling "Unknown file
// extension", and the tools they run fail further on with errors of their own. Plain
// CommonJS, so that any Node can run it. (`engine-strict` in .npmrc does the same for `npm ci`.)
'use strict';
const { engines } = require('../package.json');

/** Whether `version` ("24.15.1") satisfies a range of caret terms ("^22.22.3 || ^24.15.0"). */
function satisfies(version, range) {
  const [major, minor, patch] = version.split('.').map(Number);
  return range.split('||').some((term) => {
    const [wantMajor, wantMinor, wantPatch] = term.trim().replace(/^\^/, '').split('.').map(Number);
    if (major !== wantMajor) return false;
    return minor > wantMinor || (minor === wantMinor && patch >= wantPatch);
  });
}

/** A range of caret terms in words, newest first: "^22.22.3 || ^24.15.0" reads "24.15.0 or a later 24, or 22.22.3 or a later 22". */
function inWords(range) {
  return range
    .split('||')
    .map((term) => term.trim().replace(/^\^/, ''))
    .map((version) => `${version} or a later ${version.split('.')[0]}`)
    .reverse()
    .join(', or ');
}

if (require.main === module) {
  const version = process.versions.node;
  if (!satisfies(version, engines.node)) {
    console.error(
      `Kavrel needs Node ${inWords(engines.node)}; this is Node ${version} (${process.execPath}).\n` +
        'Install Node 24 (https://nodejs.org, or your version manager: e.g. nvm install 24) ' +
        'and run the command again.',
    );
    process.exit(1);
  }
}

module.exports = { satisfies, inWords };
