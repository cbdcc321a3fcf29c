/*
 * Checks the Node.js version check at two levels: `satisfies` called directly with ranges written
 * here, and the script run as a child process whose exit status and output are compared. The
 * child's expected message takes its range from package.json, so it follows a change there.
 */
import { spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { Linter } from 'eslint';
import { describe, expect, it } from 'vitest';
import { satisfies } from './check_node.mjs';

const root = resolve(import.meta.dirname, '..');
const SCRIPT = resolve(root, 'scripts/check_node.mjs');
const packageJson = JSON.parse(readFileSync(resolve(root, 'package.json'), 'utf8')) as {
  engines: { node: string };
  scripts: Record<string, string>;
};

/** Runs the check as `npm start` does, in a Node that reports `version` as its own. */
function checkAs(version?: string) {
  // The preloaded `data:` module runs before the script, which then reads the replaced
  // `process.versions.node`; without a version nothing is preloaded.
  const pretend = version === undefined
    ? []
    : ['--import', `data:text/javascript,Object.defineProperty(process.versions,"node",{value:${JSON.stringify(version)}})`];
  return spawnSync(process.execPath, [...pretend, SCRIPT], { cwd: root, encoding: 'utf8' });
}

describe('satisfies', () => {
  const RANGE = '^20.19.0 || ^22.13.0 || >=24';
  // 21.7.3 fails every alternative: its major is neither 20 nor 22, and it is below 24. The
  // nightly passes because only its first three parts, 24, 0 and 0, are compared.
  it.each([
    ['18.20.4', false],
    ['20.18.3', false],
    ['20.19.0', true],
    ['v20.20.2', true],
    ['21.7.3', false],
    ['22.12.0', false],
    ['22.13.0', true],
    ['23.11.0', false],
    ['24.0.0', true],
    ['25.2.1', true],
    ['24.0.0-nightly20250101', true],
  ])('%s in "^20.19.0 || ^22.13.0 || >=24": %s', (version, inRange) => {
    expect(satisfies(version, RANGE)).toBe(inRange);
  });

  it.each([['>=20', '20.0.0', true], ['>=20.1', '20.0.9', false], ['^9.4.0', '10.0.0', false]])(
    '%s with %s: %s',
    (range, version, inRange) => expect(satisfies(version, range)).toBe(inRange),
  );

  // Only space around an alternative is trimmed, so ">= 20" is refused; an empty range still
  // splits into one alternative, the empty text, which is refused too.
  it.each([['~20.19.0'], ['20.x'], ['>= 20'], ['']])('refuses to guess at "%s"', (range) => {
    expect(() => satisfies('20.19.0', range)).toThrow('engines.node: cannot read');
  });
});

describe('node scripts/check_node.mjs', () => {
  it('stops an older Node with a message naming the range and the version in use', () => {
    const run = checkAs('18.20.4');
    expect(run.status).toBe(1);
    expect(run.stderr).toContain(`This project needs Node.js ${packageJson.engines.node} (package.json "engines"); this is Node.js 18.20.4.`);
    expect(run.stdout).toBe('');
  });

  it('lets this Node go on, saying nothing', () => {
    const run = checkAs();
    expect([run.status, run.stdout, run.stderr]).toEqual([0, '', '']);
  });

  it('is written in syntax that Node.js 14 parses, so an old Node reaches the message', () => {
    const messages = new Linter().verify(readFileSync(SCRIPT, 'utf8'), {
      languageOptions: { ecmaVersion: 2020, sourceType: 'module' },
    });
    expect(messages.filter((message) => message.fatal)).toEqual([]);
  });

  // `&&` lets the rest of the command run only when the check exits with 0.
  it.each([['start'], ['test']])('runs first in npm %s', (name) => {
    expect(packageJson.scripts[name]).toMatch(/^node scripts\/check_node\.mjs && /);
  });
});
