// Makes sure Chromium, CJK fonts and the font that layouts are compared in
// (Liberation Sans, named in the module's font list) are present for the browser tests:
// installs Debian's packages when missing and running as root with apt-get,
// otherwise stops with a message saying what to install.
import { execFileSync, spawnSync } from 'node:child_process';
import { findChromium } from './chromium.mjs';

const isRoot = process.getuid?.() === 0;
const hasApt = spawnSync('sh', ['-c', 'command -v apt-get'], { stdio: 'ignore' }).status === 0;
const hasCjkFont = () => {
  const out = spawnSync('sh', ['-c', 'fc-list 2>/dev/null | grep -i -E "Noto Sans CJK|WenQuanYi"'], { encoding: 'utf8' });
  return out.status === 0 && out.stdout.trim() !== '';
};

const missing = [];
if (!findChromium()) missing.push('chromium');
if (!hasCjkFont()) missing.push('fonts-noto-cjk');
if (spawnSync('fc-list', [':family=Liberation Sans'], { encoding: 'utf8' }).stdout?.trim() === '') missing.push('fonts-liberation2');

if (missing.length > 0) {
  if (!(isRoot && hasApt)) {
    const what = missing.join(' ');
    console.error(`Browser tests need: ${what}. Install them (Debian: sudo apt-get install ${what}),`
      + ' or set CHROMIUM_PATH to a Chromium binary.');
    process.exit(missing.includes('chromium') ? 1 : 0);
  }
  console.log(`Installing ${missing.join(' ')} with apt-get...`);
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  execFileSync('apt-get', ['update', '-qq'], { stdio: 'inherit', env });
  execFileSync('apt-get', ['install', '-y', '-qq', '--no-install-recommends', ...missing], { stdio: 'inherit', env });
  if (!findChromium()) {
    console.error('chromium is still not on PATH after installing it.');
    process.exit(1);
  }
}
console.log(`Chromium: ${findChromium()}`);
