import { resolve } from 'node:path';
import { createServer, type InlineConfig, type ViteDevServer } from 'vite';

/**
 * The Vite dev server of the module and the development host, on `port`
 * (0: any free port). Every page's dependencies are bundled before the first
 * request, so no page reloads itself mid-test when Vite finds a new one.
 */
export const repoRoot = resolve(import.meta.dirname, '../..');

export async function startDevServer(port: number, overrides: InlineConfig = {}): Promise<{ url: string; server: ViteDevServer }> {
  const server = await createServer({
    configFile: resolve(repoRoot, 'vite.config.ts'),
    root: repoRoot,
    logLevel: 'warn',
    clearScreen: false,
    optimizeDeps: { entries: ['index.html', 'dev/host/**/*.html'] },
    ...overrides,
    server: { host: '127.0.0.1', port, strictPort: false, ...overrides.server },
  });
  await server.listen();
  const url = server.resolvedUrls?.local[0];
  if (url === undefined) {
    await server.close();
    throw new Error('The dev server has no local address');
  }
  return { url, server };
}
