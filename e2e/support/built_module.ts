import { createReadStream, mkdirSync, mkdtempSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { extname, join, normalize, resolve } from 'node:path';
import { build } from 'vite';
import { LOCAL_BUILD_MODE } from '../../scripts/module_env_plugin';
import { repoRoot } from './dev_servers';

/**
 * The module as a native host ships it, built as `npm run build:local` builds
 * it: with an env folder naming the local quote server at `quoteUrl` or,
 * without one, with dev/env/local.env as it stands. Served as plain static
 * files (as a deployment serves dist/), with no host around it.
 *
 *   const built = await serveBuiltModule(quoteUrl());
 *   await page.goto(`${built.base}index.html?route=...`);
 *   await built.close();
 */
const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.json': 'application/json',
  '.png': 'image/png',
  '.env': 'text/plain; charset=utf-8',
};

export interface BuiltModule {
  /** The address of the built folder, ending in "/". */
  base: string;
  close(): Promise<void>;
}

export async function serveBuiltModule(quoteUrl?: string): Promise<BuiltModule> {
  const scratch = mkdtempSync(join(tmpdir(), 'built-module-'));
  const outDir = join(scratch, 'dist');
  if (quoteUrl !== undefined) {
    const envDir = join(scratch, 'env');
    mkdirSync(envDir);
    writeFileSync(join(envDir, 'local.env'), ['EN', 'TC', 'SC'].map((code) => `VELQUA_${code}_DOMAIN=${quoteUrl}`).join('\n')
      + '\nVELQUA_DISGEST_TOKEN=local-development-token-not-a-secret\n');
    process.env.MODULE_ENV_DIR = envDir;
  }
  try {
    await build({ configFile: resolve(repoRoot, 'vite.config.ts'), root: repoRoot, mode: LOCAL_BUILD_MODE, logLevel: 'warn', build: { outDir, emptyOutDir: true } });
  } finally {
    delete process.env.MODULE_ENV_DIR;
  }
  const server = createServer((req, res) => {
    const path = normalize(decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname));
    const file = join(outDir, path);
    if (!file.startsWith(outDir) || !statSync(file, { throwIfNoEntry: false })?.isFile()) {
      res.writeHead(404).end();
      return;
    }
    res.writeHead(200, { 'Content-Type': TYPES[extname(file)] ?? 'application/octet-stream' });
    createReadStream(file).pipe(res);
  });
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  return {
    base: `http://127.0.0.1:${(server.address() as AddressInfo).port}/`,
    async close() {
      await new Promise((done) => server.close(done));
      rmSync(scratch, { recursive: true, force: true });
    },
  };
}
