/*
 * Runs real Vite builds of the module and inspects the output: which env files ship, what the
 * build reports and which hosts the page's content security policy admits. buildWith sets
 * MODULE_ENV_DIR for one build and returns its files and messages; cspOf takes the policy from the
 * built page. The development token, read from dev/env/local.env at load, must stay out of
 * deployment builds but may ship in local ones. The tables at the end check the reading of env
 * lines directly, without a build.
 */
import { mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { build, createLogger } from 'vite';
import { afterAll, describe, expect, it } from 'vitest';
import { COMPILE_HINT } from './compile_hint_plugin';
import { LOCAL_BUILD_MODE, quoteOrigins, refuseDevelopmentToken } from './module_env_plugin';

const root = resolve(import.meta.dirname, '..');
const scratch = mkdtempSync(join(tmpdir(), 'module-build-'));
const DEV_ENV = readFileSync(resolve(root, 'dev/env/local.env'), 'utf8');
/**
 * The m flag lets ^ and $ match at a single line of the file. Without such a line exec gives null
 * and the index throws while the file loads, so no test runs with an undefined token.
 */
const DEV_TOKEN = /^VELQUA_DISGEST_TOKEN=(.*)$/m.exec(DEV_ENV)![1]!.trim();

afterAll(() => rmSync(scratch, { recursive: true, force: true }));

/** Builds the module into a scratch folder with MODULE_ENV_DIR (and the mode) as given; the files built and what the build said. */
async function buildWith(envDir: string | undefined, mode?: string): Promise<{ files: Map<string, string>; said: string[] }> {
  const outDir = mkdtempSync(join(scratch, 'dist-'));
  const said: string[] = [];
  const logger = createLogger('info', { allowClearScreen: false });
  logger.info = (message) => void said.push(message);
  logger.warn = (message) => void said.push(message);
  const saved = process.env.MODULE_ENV_DIR;
  // The plugin reads the variable during build(), so it is set before and put back in the finally
  // block even when the build rejects, as one test expects. Unsetting needs delete: process.env
  // turns an assigned undefined into the text "undefined", which would be taken for a folder name.
  if (envDir === undefined) delete process.env.MODULE_ENV_DIR;
  else process.env.MODULE_ENV_DIR = envDir;
  try {
    await build({ configFile: resolve(root, 'vite.config.ts'), root, mode, customLogger: logger, logLevel: 'warn', build: { outDir, emptyOutDir: true } });
  } finally {
    if (saved === undefined) delete process.env.MODULE_ENV_DIR;
    else process.env.MODULE_ENV_DIR = saved;
  }
  const files = new Map<string, string>();
  for (const entry of readdirSync(outDir, { recursive: true, withFileTypes: true })) {
    if (!entry.isFile()) continue;
    const path = join(entry.parentPath, entry.name);
    // The key is the path below outDir, the 1 being the separator. latin1 turns each byte into one
    // character, so binary assets can be searched for ASCII text as well; equality with a text
    // read as utf8 holds only while that text is ASCII.
    files.set(path.slice(outDir.length + 1), readFileSync(path).toString('latin1'));
  }
  return { files, said };
}

const cspOf = (html: string) => /<meta http-equiv="Content-Security-Policy" content="([^"]*)"/.exec(html)?.[1]?.replaceAll('&#39;', "'");

describe('npm run build', () => {
  it('ships no env file without MODULE_ENV_DIR, says so, and holds no development token or loopback address', async () => {
    const { files, said } = await buildWith(undefined);
    expect([...files.keys()].filter((path) => path.startsWith('assets/env/'))).toEqual([]);
    expect(said.join('\n')).toContain('MODULE_ENV_DIR is not set: the build ships no env file');
    for (const [path, text] of files) {
      expect.soft(text, path).not.toContain(DEV_TOKEN);
      expect.soft(text, path).not.toMatch(/127\.0\.0\.1|localhost/i);
    }
    // The semicolon right after 'self' shows that no quote host follows it.
    expect(cspOf(files.get('index.html')!)).toContain("connect-src 'self';");
    // The script the page loads, and only it, starts with V8's compile hint.
    const entry = /<script type="module" crossorigin src="\.\/([^"]+)"/.exec(files.get('index.html')!)?.[1];
    const hinted = [...files].filter(([path, text]) => path.endsWith('.js') && text.startsWith(`${COMPILE_HINT}\n`)).map(([path]) => path);
    expect(hinted).toEqual([entry]);
  }, 120_000);

  it('ships the env files of MODULE_ENV_DIR and lists their quote hosts in connect-src', async () => {
    const envDir = mkdtempSync(join(scratch, 'env-'));
    // The EN and SC values share one origin once the path /base is dropped, so the policy lists it
    // once; the quotes around the TC value are removed on reading.
    writeFileSync(join(envDir, 'uat.env'), 'VELQUA_EN_DOMAIN=https://en.quotes.example:8443/base\nVELQUA_TC_DOMAIN="https://tc.quotes.example"\nVELQUA_SC_DOMAIN=https://en.quotes.example:8443\n');
    // A build for deployment would stop at the development token, so it is swapped. The file's
    // quote host stays and comes first in connect-src, as local.env sorts before uat.env.
    const ownToken = DEV_ENV.replace(DEV_TOKEN, 'a-token-of-its-own');
    writeFileSync(join(envDir, 'local.env'), ownToken);
    writeFileSync(join(envDir, 'not-an.env.txt'), 'VELQUA_EN_DOMAIN=https://elsewhere.example\n');
    const { files, said } = await buildWith(envDir);
    expect([...files.keys()].filter((path) => path.startsWith('assets/env/')).sort()).toEqual(['assets/env/local.env', 'assets/env/uat.env']);
    expect(files.get('assets/env/local.env')).toBe(ownToken);
    expect(said.join('\n')).toContain('shipping local.env, uat.env');
    expect(cspOf(files.get('index.html')!)).toBe([
      "default-src 'none'", "script-src 'self'", "style-src 'self'", "img-src 'self' data:", "font-src 'self'",
      'frame-src http: https:', "connect-src 'self' http://127.0.0.1:8787 https://en.quotes.example:8443 https://tc.quotes.example",
      "base-uri 'self'", "form-action 'none'", "object-src 'none'",
    ].join('; '));
  }, 120_000);
});

describe('the development token', () => {
  it('stops a build for deployment whose env folder holds it, saying why and what to run instead', async () => {
    const envDir = mkdtempSync(join(scratch, 'env-'));
    writeFileSync(join(envDir, 'uat.env'), 'VELQUA_DISGEST_TOKEN=a-token-of-its-own\n');
    writeFileSync(join(envDir, 'copied.env'), DEV_ENV);
    await expect(buildWith(envDir)).rejects.toThrow(
      /copied\.env: VELQUA_DISGEST_TOKEN is the development token of dev\/env\/local\.env\..*only the local quote server accepts it.*npm run build:local/,
    );
  }, 120_000);

  it('ships in a local build: dev/env by default, or the folder MODULE_ENV_DIR names', async () => {
    const fromDev = await buildWith(undefined, LOCAL_BUILD_MODE);
    expect([...fromDev.files.keys()].filter((path) => path.startsWith('assets/env/'))).toEqual(['assets/env/local.env']);
    expect(fromDev.files.get('assets/env/local.env')).toBe(DEV_ENV);
    expect(fromDev.said.join('\n')).toContain('Local build from dev/env: shipping local.env, for the local quote server (npm run quote-server); not for deployment.');
    expect(cspOf(fromDev.files.get('index.html')!)).toContain("connect-src 'self' http://127.0.0.1:8787;");

    const envDir = mkdtempSync(join(scratch, 'env-'));
    // The changed port tells this file from the one in dev/env. The development token stays in the
    // text, so a local build must accept it from a named folder too.
    const elsewhere = DEV_ENV.replaceAll('127.0.0.1:8787', '127.0.0.1:9797');
    writeFileSync(join(envDir, 'local.env'), elsewhere);
    const named = await buildWith(envDir, LOCAL_BUILD_MODE);
    expect(named.files.get('assets/env/local.env')).toBe(elsewhere);
    expect(cspOf(named.files.get('index.html')!)).toContain("connect-src 'self' http://127.0.0.1:9797;");
  }, 120_000);

  // The check compares the whole value, trimmed and unquoted, under the one key. Of two lines for
  // that key the later overwrites the earlier, so "other" followed by the token is refused.
  it.each([
    ['as written', `VELQUA_DISGEST_TOKEN=${DEV_TOKEN}`, true],
    ['quoted and spaced', `  VELQUA_DISGEST_TOKEN = "${DEV_TOKEN}"  `, true],
    ['the last of two lines, as the module reads it', `VELQUA_DISGEST_TOKEN=other\nVELQUA_DISGEST_TOKEN=${DEV_TOKEN}`, true],
    ['commented out', `# VELQUA_DISGEST_TOKEN=${DEV_TOKEN}\nVELQUA_DISGEST_TOKEN=other`, false],
    ['a longer token that starts with it', `VELQUA_DISGEST_TOKEN=${DEV_TOKEN}-prod`, false],
    ['under another key', `OTHER_TOKEN=${DEV_TOKEN}`, false],
  ])('refuses the development token %s: %#', (_, text, refused) => {
    const check = () => refuseDevelopmentToken([{ name: 'a.env', text }], DEV_TOKEN);
    if (refused) expect(check).toThrow(/^a\.env: VELQUA_DISGEST_TOKEN is the development token/);
    else expect(check).not.toThrow();
  });
});

describe('quoteOrigins', () => {
  // Only scheme, host and port survive, so /path?x=1 is dropped and port 81 kept. A commented
  // line, an empty value and a key outside the three domain keys add nothing.
  it.each([
    ['VELQUA_EN_DOMAIN=https://q.example/path?x=1', ['https://q.example']],
    ["  VELQUA_SC_DOMAIN = 'http://q.example:81'  ", ['http://q.example:81']],
    ['# VELQUA_EN_DOMAIN=https://commented.example\nVELQUA_TC_DOMAIN=', []],
    ['VELQUA_DISGEST_TOKEN=https://not-a-host.example\nOTHER_DOMAIN=https://x.example', []],
  ])('%j gives %j', (text, origins) => {
    expect(quoteOrigins([{ name: 'a.env', text }])).toEqual(origins);
  });

  // The first value parses, but its protocol is neither http nor https. The other two do not
  // parse, a space being forbidden in a host; the last would otherwise carry an extra source into
  // connect-src.
  it.each(['javascript:alert(1)', 'not a url', "https://x.example 'unsafe-inline'"])('refuses a quote host %j', (value) => {
    expect(() => quoteOrigins([{ name: 'a.env', text: `VELQUA_EN_DOMAIN=${value}` }])).toThrow(/a\.env: VELQUA_EN_DOMAIN is not an http\(s\) address/);
  });
});
