// Makes sure a Chromium is there before the browser tests run. As root on a machine with apt-get
// it installs Debian's package; anywhere else it stops at once and says what to do.
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { findChromium } from './findChromium.mjs';

function fail(message) {
  console.error(`\n${message}\n`);
  process.exit(1);
}

if (findChromium()) process.exit(0);

if (process.env.CHROMIUM_PATH) {
  fail(`CHROMIUM_PATH is set to "${process.env.CHROMIUM_PATH}", which is not an executable file.`);
}

const isRoot = process.getuid?.() === 0;
const hasApt = existsSync('/usr/bin/apt-get');
if (!isRoot || !hasApt) {
  fail(
    'The browser tests need Chromium and none was found.\n' +
      'Install it (on Debian or Ubuntu: sudo apt-get install chromium), or point CHROMIUM_PATH\n' +
      'at a Chromium or Chrome executable, then run the tests again.',
  );
}

console.log('No Chromium found: installing Debian\'s "chromium" package with apt-get.');
const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
try {
  execFileSync('apt-get', ['update', '-qq'], { stdio: 'inherit', env });
  execFileSync('apt-get', ['install', '-y', '-qq', 'chromium'], { stdio: 'inherit', env });
} catch (error) {
  fail(`Installing chromium with apt-get failed: ${error.message}`);
}
if (!findChromium()) fail('apt-get finished, yet no Chromium executable was found.');
