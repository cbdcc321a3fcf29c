import type { Plugin } from 'vite';
import { readdirSync, readFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { DEV_ENV_FILE } from './dev_env_plugin.ts';

/** The folder of env files a deployment ships, named by the deployer. */
export const MODULE_ENV_DIR = 'MODULE_ENV_DIR';

/**
 * The mode of `npm run build:local` (`vite build --mode local-quote-server`): a dist that
 * talks to `npm run quote-server`. Its env files come from dev/env unless
 * MODULE_ENV_DIR names others, and the development token may ship.
 */
export const LOCAL_BUILD_MODE = 'local-quote-server';
const LOCAL_ENV_DIR = dirname(DEV_ENV_FILE);
const TOKEN_KEY = 'VELQUA_DISGEST_TOKEN';

/** The names a route's "env" can load: "<plain name>.env". */
const ENV_FILE = /^[A-Za-z0-9_-]+\.env$/;
/** A line of an env file, read as the module's env reader reads it: key and value trimmed, one pair of quotes removed. */
const ENV_LINE = /^\s*([^#=\s][^=]*?)\s*=\s*(?:"(.*)"|'(.*)'|(.*?))\s*$/;
const DOMAIN_KEYS = ['VELQUA_EN_DOMAIN', 'VELQUA_TC_DOMAIN', 'VELQUA_SC_DOMAIN'];

/** The values of an env file's lines by key, the last line of a key winning as in the module. */
function envValues(text: string): Map<string, string> {
  const values = new Map<string, string>();
  for (const line of text.split(/\r?\n/)) {
    const match = ENV_LINE.exec(line);
    if (match !== null) values.set(match[1]!, match[2] ?? match[3] ?? match[4] ?? '');
  }
  return values;
}

export interface ModuleEnvFile {
  readonly name: string;
  readonly text: string;
}

/** The env files of `dir` (none when it is undefined). */
export function readModuleEnvFiles(dir: string | undefined): ModuleEnvFile[] {
  if (dir === undefined || dir === '') return [];
  return readdirSync(dir)
    .filter((name) => ENV_FILE.test(name))
    .sort()
    .map((name) => ({ name, text: readFileSync(resolve(dir, name), 'utf8') }));
}

/** The origins of the quote hosts the files name, for the page's connect-src. */
export function quoteOrigins(files: readonly ModuleEnvFile[]): string[] {
  const origins = new Set<string>();
  for (const file of files) {
    const values = envValues(file.text);
    for (const key of DOMAIN_KEYS) {
      const value = values.get(key) ?? '';
      if (value === '') continue;
      const url = URL.parse(value);
      if (url === null || (url.protocol !== 'http:' && url.protocol !== 'https:')) {
        throw new Error(`${file.name}: ${key} is not an http(s) address: ${value}`);
      }
      origins.add(url.origin);
    }
  }
  return [...origins];
}

/** Stops a build for deployment that would ship the development token, saying why. */
export function refuseDevelopmentToken(files: readonly ModuleEnvFile[], developmentToken: string | undefined): void {
  if (developmentToken === undefined) return;
  const found = files.filter((file) => envValues(file.text).get(TOKEN_KEY) === developmentToken).map((file) => file.name);
  if (found.length === 0) return;
  throw new Error(
    `${found.join(', ')}: ${TOKEN_KEY} is the development token of ${DEV_ENV_FILE}. It is published with the repository and only the ` +
    'local quote server accepts it, so a build for deployment does not ship it: give the deployment its own token. ' +
    'For a build that talks to npm run quote-server, run npm run build:local.',
  );
}

/**
 * Build only: ships the env files of the folder named by MODULE_ENV_DIR as
 * "assets/env/<name>.env", and none without it; it refuses the development
 * token but in a local build, whose files default to dev/env. The files are read at the start of
 * the build; `quoteOrigins` gives their quote hosts for the content security
 * policy's connect-src.
 */
export function moduleEnvPlugin(): Plugin & { quoteOrigins: () => readonly string[] } {
  let files: ModuleEnvFile[] = [];
  let origins: string[] = [];
  return {
    name: 'module-env',
    apply: 'build',
    quoteOrigins: () => origins,
    configResolved(config) {
      const local = config.mode === LOCAL_BUILD_MODE;
      const named = process.env[MODULE_ENV_DIR];
      const dir = named === undefined || named === '' ? (local ? LOCAL_ENV_DIR : undefined) : named;
      files = readModuleEnvFiles(dir === undefined ? undefined : resolve(config.root, dir));
      if (!local) {
        refuseDevelopmentToken(files, envValues(readFileSync(resolve(config.root, DEV_ENV_FILE), 'utf8')).get(TOKEN_KEY));
      }
      const shipping = files.length === 0 ? 'no env file (none found)' : files.map((file) => file.name).join(', ');
      const says = local
        ? `Local build from ${dir}: shipping ${shipping}, for the local quote server (npm run quote-server); not for deployment.`
        : dir === undefined
          ? `${MODULE_ENV_DIR} is not set: the build ships no env file (a route's "env" will not load until the deployment adds one to assets/env/).`
          : `${MODULE_ENV_DIR}=${dir}: shipping ${shipping}.`;
      origins = quoteOrigins(files);
      config.logger.info(says);
    },
    generateBundle() {
      for (const file of files) this.emitFile({ type: 'asset', fileName: `assets/env/${file.name}`, source: file.text });
    },
  };
}
