// Makes sure the browser tests can run: Debian's Chromium and a CJK font.
import { execFileSync, spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { findChromium } from './find-chromium.mjs';

/**
 * `getuid` is missing on Windows, where the optional call gives undefined and this becomes false.
 */
const isRoot = process.getuid?.() === 0;
const hasApt = existsSync('/usr/bin/apt-get');

function hasCjkFont() {
  // `fc-list` can succeed with no match, so the output is checked too. If the program is missing,
  // `spawnSync` gives a null status instead of throwing, which counts as no font.
  const result = spawnSync('fc-list', [':lang=zh'], { encoding: 'utf8' });
  return result.status === 0 && result.stdout.trim() !== '';
}

function aptInstall(packages) {
  console.log(`Installing ${packages.join(' ')} with apt-get…`);
  execFileSync('apt-get', ['update', '-qq'], { stdio: 'inherit' });
  execFileSync('apt-get', ['install', '-y', '-qq', ...packages], {
    stdio: 'inherit',
    env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
  });
}

const missing = [];
if (!findChromium()) missing.push('chromium');
if (!hasCjkFont()) missing.push('fonts-noto-cjk');

if (missing.length > 0) {
  // With CHROMIUM_PATH set, `findChromium` looks nowhere else, so an installed package would go
  // unnoticed.
  if (isRoot && hasApt && !process.env.CHROMIUM_PATH) {
    aptInstall(missing);
  } else {
    console.error(
      [
        `The browser tests need: ${missing.join(', ')}.`,
        'On Debian: sudo apt-get install chromium fonts-noto-cjk',
        'Or point CHROMIUM_PATH at a Chromium executable (and install a CJK font).',
      ].join('\n'),
    );
    process.exit(1);
  }
}

// Looks again, since the installation above may have run without leaving an executable on PATH.
if (!findChromium()) {
  console.error(
    'Chromium was not found. Install the Debian package "chromium" or set CHROMIUM_PATH to its executable.',
  );
  process.exit(1);
}
