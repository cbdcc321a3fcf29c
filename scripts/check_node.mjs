// `npm start` and `npm test` run this first: it stops them with a plain message
// when this Node.js is not one that package.json's "engines" names. Written in
// syntax and modules that old Node.js versions load, so that they reach the
// message instead of failing inside a dependency.
import { readFileSync } from 'fs';
import { fileURLToPath } from 'url';

/**
 * Whether `version` ("20.19.0") is in `range`: alternatives joined by "||",
 * each "^x.y.z" (that major, from x.y.z on) or ">=x[.y[.z]]".
 * @param {string} version
 * @param {string} range
 */
export function satisfies(version, range) {
  const have = parts(version);
  return range.split('||').some((alternative) => {
    const text = alternative.trim();
    const match = /^(\^|>=)(\d+(?:\.\d+){0,2})$/.exec(text);
    if (match === null) throw new Error(`engines.node: cannot read "${text}" (use ^x.y.z or >=x.y.z)`);
    const want = parts(match[2]);
    if (match[1] === '^' && have[0] !== want[0]) return false;
    return compare(have, want) >= 0;
  });
}

/** @param {string} version */
function parts(version) {
  const numbers = version.replace(/^v/, '').split(/[.+-]/).slice(0, 3).map(Number);
  while (numbers.length < 3) numbers.push(0);
  return numbers;
}

/** @param {number[]} a @param {number[]} b */
function compare(a, b) {
  for (let i = 0; i < 3; i++) if (a[i] !== b[i]) return a[i] - b[i];
  return 0;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const range = JSON.parse(readFileSync(new URL('../package.json', import.meta.url), 'utf8')).engines.node;
  const version = process.versions.node;
  if (!satisfies(version, range)) {
    console.error(`This project needs Node.js ${range} (package.json "engines"); this is Node.js ${version}.`
      + '\nInstall a Node.js in that range, then run the command again.');
    process.exit(1);
  }
}
