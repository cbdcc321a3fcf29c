// Makes sure the WebKit host tests can run: Debian's WebKitGTK with its
// GObject bindings for Debian's own python3, an X server to run it headless
// (xvfb-run), and the font the layouts are compared in. Installs the packages
// when missing and running as root with apt-get, otherwise stops with a
// message saying what to install.
import { execFileSync, spawnSync } from 'node:child_process';

const PYTHON = '/usr/bin/python3';
const BINDINGS = "import gi; gi.require_version('Gtk', '3.0'); gi.require_version('WebKit2', '4.1');"
  + " gi.require_foreign('cairo'); from gi.repository import Gtk, WebKit2";

const isRoot = process.getuid?.() === 0;
const hasApt = spawnSync('sh', ['-c', 'command -v apt-get'], { stdio: 'ignore' }).status === 0;
/** @type {(command: string, args: string[]) => boolean} */
const succeeds = (command, args) => spawnSync(command, args, { stdio: 'ignore' }).status === 0;
/** @type {(name: string) => boolean} */
const onPath = (name) => succeeds('sh', ['-c', `command -v ${name}`]);
/** @type {(family: string) => boolean} */
const hasFont = (family) => spawnSync('fc-list', [`:family=${family}`], { encoding: 'utf8' }).stdout?.trim() !== '';

const missingNow = () => [
  ...(succeeds(PYTHON, ['-c', BINDINGS]) ? [] : ['python3-gi', 'python3-gi-cairo', 'gir1.2-webkit2-4.1']),
  ...(onPath('xvfb-run') ? [] : ['xvfb']),
  ...(onPath('xauth') ? [] : ['xauth']),
  ...(hasFont('Liberation Sans') ? [] : ['fonts-liberation2']),
];

const missing = missingNow();
if (missing.length > 0) {
  const what = missing.join(' ');
  if (!(isRoot && hasApt)) {
    console.error(`WebKit tests need: ${what}. Install them (Debian: sudo apt-get install ${what}).`);
    process.exit(1);
  }
  console.log(`Installing ${what} with apt-get...`);
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  execFileSync('apt-get', ['update', '-qq'], { stdio: 'inherit', env });
  execFileSync('apt-get', ['install', '-y', '-qq', '--no-install-recommends', ...missing], { stdio: 'inherit', env });
  const still = missingNow();
  if (still.length > 0) {
    console.error(`Still missing after installing: ${still.join(' ')}.`);
    process.exit(1);
  }
}
console.log('WebKit: WebKitGTK 4.1 through Debian\'s python3, under xvfb-run');
