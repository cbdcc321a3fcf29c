// Makes sure a JDK (javac 11 or later) and JUnit 5's console launcher are
// present for the Java host library's tests: installs Debian's packages when
// missing and running as root with apt-get, otherwise stops with a message
// saying what to install. Prints the launcher's path, and only that, on
// standard output (apt-get talks on standard error).
import { execFileSync, spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';

const LAUNCHER = '/usr/share/java/junit-platform-console-standalone.jar';

const isRoot = process.getuid?.() === 0;
const hasApt = spawnSync('sh', ['-c', 'command -v apt-get'], { stdio: 'ignore' }).status === 0;

function javacMajor() {
  const out = spawnSync('javac', ['-version'], { encoding: 'utf8' });
  if (out.status !== 0) return 0;
  const match = /javac (\d+)/.exec(`${out.stdout}${out.stderr}`);
  return match ? Number(match[1]) : 0;
}

const missingNow = () => [
  ...(javacMajor() >= 11 ? [] : ['openjdk-17-jdk-headless']),
  ...(existsSync(LAUNCHER) ? [] : ['junit5']),
];

const missing = missingNow();
if (missing.length > 0) {
  if (!(isRoot && hasApt)) {
    const what = missing.join(' ');
    console.error(`Java tests need: ${what}. Install them (Debian: sudo apt-get install ${what}).`);
    process.exit(1);
  }
  console.error(`Installing ${missing.join(' ')} with apt-get...`);
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  /** @type {import('node:child_process').StdioOptions} */
  const stdio = ['ignore', 2, 2];
  execFileSync('apt-get', ['update', '-qq'], { stdio, env });
  execFileSync('apt-get', ['install', '-y', '-qq', '--no-install-recommends', ...missing], { stdio, env });
  const still = missingNow();
  if (still.length > 0) {
    console.error(`Still missing after installing: ${still.join(' ')} (javac 11 or later, ${LAUNCHER}).`);
    process.exit(1);
  }
}
console.log(LAUNCHER);
