import type { Plugin } from 'vite';
import { readdirSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';

/** The folder of env files a deployment ships, named by the deployer. */
export const MODULE_ENV_DIR = 'MODULE_ENV_DIR';

/** The names a route's "env" can load: "<plain name>.env". */
const ENV_FILE = /^[A-Za-z0-9_-]+\.env$/;
/** A quote host line, read as the module's env reader reads it: value trimmed, one pair of quotes removed. */
const DOMAIN_LINE = /^\s*(VELQUA_(?:EN|TC|SC)_DOMAIN)\s*=\s*(?:"(.*)"|'(.*)'|(.*?))\s*$/;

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
    for (const line of file.text.split(/\r?\n/)) {
      const match = DOMAIN_LINE.exec(line);
      if (match === null) continue;
      const key = match[1]!;
      const value = match[2] ?? match[3] ?? match[4] ?? '';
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

/**
 * Build only: ships the env files of the folder named by MODULE_ENV_DIR as
 * "assets/env/<name>.env", and none without it (the development env under
 * dev/env is served by the dev server only). The files are read at the start of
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
      const dir = process.env[MODULE_ENV_DIR];
      files = readModuleEnvFiles(dir === undefined || dir === '' ? undefined : resolve(config.root, dir));
      const says = dir === undefined || dir === ''
        ? `${MODULE_ENV_DIR} is not set: the build ships no env file (a route's "env" will not load until the deployment adds one to assets/env/).`
        : `${MODULE_ENV_DIR}=${dir}: shipping ${files.length === 0 ? 'no env file (none found)' : files.map((file) => file.name).join(', ')}.`;
      origins = quoteOrigins(files);
      config.logger.info(says);
    },
    generateBundle() {
      for (const file of files) this.emitFile({ type: 'asset', fileName: `assets/env/${file.name}`, source: file.text });
    },
  };
}
