// Makes sure the browser tests have a Chromium: CHROMIUM_PATH, chromium on PATH, or, as root on
// Debian, Debian's chromium installed now. Otherwise it stops at once with the command to run.
import { execSync } from 'node:child_process';
import { existsSync } from 'node:fs';

const found = (name) => {
  try {
    return execSync(`command -v ${name}`, { encoding: 'utf8', stdio: ['ignore', 'pipe', 'ignore'] }).trim();
  } catch {
    return '';
  }
};

const configured = process.env.CHROMIUM_PATH;
if (configured && existsSync(configured)) process.exit(0);
if (found('chromium') || found('chromium-browser')) process.exit(0);

if (process.getuid?.() === 0 && found('apt-get')) {
  console.log('Chromium is missing: installing Debian’s chromium for the browser tests (apt-get install chromium)');
  execSync('apt-get update -qq && DEBIAN_FRONTEND=noninteractive apt-get install -y -qq chromium', {
    stdio: 'inherit',
    shell: '/bin/sh',
  });
  if (found('chromium')) process.exit(0);
}
console.error('Chromium is missing for the browser tests. Install it with:\n\n  sudo apt-get install -y chromium\n\nor set CHROMIUM_PATH to a Chromium or Chrome binary.');
process.exit(1);
