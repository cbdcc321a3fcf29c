import type { TestProject } from 'vitest/node';
import { startQuoteServer } from '../../dev/quote-server/server.mjs';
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
  project.provide('moduleUrl', dev.url);
  project.provide('quoteUrl', quotes.url);
  return async () => {
    await dev.server.close();
    await quotes.close();
  };
}
