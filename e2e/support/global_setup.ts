import { chromium } from 'playwright-core';
import type { TestProject } from 'vitest/node';
import { startQuoteServer } from '../../dev/quote-server/server.mjs';
import { buildPageAddress, buildRouteAddress } from '../../host-kit';
import { CHROMIUM_ARGS, findChromium } from '../../scripts/chromium.mjs';
import { startDevServer } from './dev_servers';

/**
 * Starts the local quote server and the dev server (module + development
 * host) on free ports for the browser tests and benchmarks; "assets/env/local.env"
 * is served pointing at this quote server. Tests read the addresses with
 * `inject('moduleUrl')` and `inject('quoteUrl')`.
 */
declare module 'vitest' {
  export interface ProvidedContext {
    /** The dev server's root, ending in "/": the module is `index.html`, the development host `dev/host/`. */
    moduleUrl: string;
    /** The local quote server's root, without a trailing "/". */
    quoteUrl: string;
  }
}

/**
 * Loads the module and the development host once, so that the dev server has
 * bundled the dependencies and transformed every file before tests start
 * their clocks (the first load otherwise pays for all of it, several tests at once).
 */
async function warmUp(moduleUrl: string): Promise<void> {
  const executablePath = findChromium();
  if (executablePath === undefined) return;
  const browser = await chromium.launch({ executablePath, args: CHROMIUM_ARGS });
  try {
    const page = await browser.newPage();
    const route = buildRouteAddress('highlow_watchlist', { env: 'local', lang: 'en' });
    await page.goto(buildPageAddress(`${moduleUrl}index.html`, route), { waitUntil: 'networkidle' });
    await page.goto(`${moduleUrl}dev/host/`, { waitUntil: 'networkidle' });
  } finally {
    await browser.close();
  }
}

export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  const quotes = await startQuoteServer({ port: 0 });
  process.env.QUOTE_URL = quotes.url;
  let dev: Awaited<ReturnType<typeof startDevServer>>;
  try {
    // Tests read the files as they are now: no watching, no hot reloads.
    dev = await startDevServer(0, { server: { hmr: false, watch: null } });
  } catch (error) {
    await quotes.close();
    throw error;
  }
  try {
    await warmUp(dev.url);
  } catch (error) {
    await dev.server.close();
    await quotes.close();
    throw error;
  }
  project.provide('moduleUrl', dev.url);
  project.provide('quoteUrl', quotes.url);
  return async () => {
    await dev.server.close();
    await quotes.close();
  };
}
