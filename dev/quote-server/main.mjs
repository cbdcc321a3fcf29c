/** `npm run quote-server`: the local quote server on QUOTE_PORT (default 8787). */
import { startQuoteServer } from './server.mjs';

const port = Number(process.env.QUOTE_PORT ?? 8787);
const server = await startQuoteServer({ port, seed: process.env.QUOTE_SEED });
console.log(`Quote server: ${server.url}`);

for (const signal of ['SIGINT', 'SIGTERM']) {
  process.once(signal, () => {
    server.close().then(() => process.exit(0));
  });
}
