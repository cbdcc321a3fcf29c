import { createReadStream, mkdirSync, mkdtempSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { extname, join, normalize, resolve } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { build } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { repoRoot } from './support/dev_servers';
import { ConsoleLines, launchBrowser, quoteUrl, routeAddress } from './support/browser';

/**
 * The built module under its content security policy: built with an env folder
 * naming the local quote server, served as plain static files (as a deployment
 * serves dist/), with no host around it.
 */
const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.json': 'application/json',
  '.png': 'image/png',
  '.env': 'text/plain; charset=utf-8',
};

let scratch: string;
let server: Server;
let base: string;
let browser: Browser;

beforeAll(async () => {
  scratch = mkdtempSync(join(tmpdir(), 'module-csp-'));
  const envDir = join(scratch, 'env');
  const outDir = join(scratch, 'dist');
  mkdirSync(envDir);
  writeFileSync(join(envDir, 'local.env'), ['EN', 'TC', 'SC'].map((code) => `VELQUA_${code}_DOMAIN=${quoteUrl()}`).join('\n')
    + '\nVELQUA_DISGEST_TOKEN=local-development-token-not-a-secret\n');
  process.env.MODULE_ENV_DIR = envDir;
  try {
    await build({ configFile: resolve(repoRoot, 'vite.config.ts'), root: repoRoot, logLevel: 'warn', build: { outDir, emptyOutDir: true } });
  } finally {
    delete process.env.MODULE_ENV_DIR;
  }
  server = createServer((req, res) => {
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
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;
  browser = await launchBrowser();
}, 120_000);

afterAll(async () => {
  await browser?.close();
  await new Promise((done) => server?.close(done));
  rmSync(scratch, { recursive: true, force: true });
});

/** The built page for `route`, with every policy violation it reports and every image response it has had. */
async function openBuilt(route: string): Promise<{ page: Page; violations: () => Promise<string[]>; images: Map<string, number>; consoleLines: ConsoleLines }> {
  const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
  const consoleLines = new ConsoleLines(page);
  const images = new Map<string, number>();
  page.on('response', (response) => {
    if (response.request().resourceType() === 'image') images.set(response.url(), response.status());
  });
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { cspViolations: string[] }).cspViolations = seen;
    document.addEventListener('securitypolicyviolation', (event) => seen.push(`${event.effectiveDirective} ${event.blockedURI}`));
  });
  await page.goto(`${base}index.html?route=${encodeURIComponent(route)}`);
  return { page, violations: () => page.evaluate(() => (window as unknown as { cspViolations: string[] }).cspViolations), images, consoleLines };
}

describe('the built page under its content security policy', () => {
  it('shows the high/low list with its rows and styles, and breaks no rule', async () => {
    const { page, violations } = await openBuilt(routeAddress('highlow_watchlist', { env: 'local', lang: 'en', theme: 1 }));
    await page.waitForSelector('[data-symbol]');
    const root = await page.evaluate(() => getComputedStyle(document.body).overscrollBehaviorY);
    expect(root).toBe('none');
    expect(await page.locator('[data-symbol]').count()).toBeGreaterThan(5);
    expect(await violations()).toEqual([]);
    await page.screenshot({ path: 'test-results/csp/highlow.png' });
    await page.close();
  });

  it('finds every image it asks for, the change boxes\' arrows among them', async () => {
    const { page, images } = await openBuilt(routeAddress('highlow_watchlist', { env: 'local', lang: 'en', theme: 1 }));
    await page.waitForSelector('[data-symbol]');
    // The arrow is the change box's first item, drawn as a mask in the text colour.
    const arrow = await page.evaluate(() => [...document.querySelectorAll('[data-column="display"] > div > :first-child')]
      .map((item) => getComputedStyle(item).maskImage).find((mask) => mask !== 'none'));
    const address = /^url\("(.+)"\)$/.exec(arrow ?? '')?.[1];
    expect(address).toMatch(/\/TabletHeaderSort(Asec|Desc)On\.png$/);
    await expect.poll(() => images.get(address!)).toBe(200);
    expect([...images].filter(([, status]) => status !== 200)).toEqual([]);
    await page.close();
  });

  it('shows the crypto list and opens a coin page in the in-app web view, and breaks no rule', async () => {
    const { page, violations } = await openBuilt(routeAddress('crypto_view', {
      env: 'local', lang: 'en', theme: 1, symbols: ['BTCUSDT', 'ETHUSDT'], detailUrl: `${quoteUrl()}/pages/coin.html`,
    }));
    await page.waitForSelector('[data-symbol="BTC"]');
    await page.click('[data-symbol="BTC"]');
    const coin = await page.waitForSelector('iframe').then((frame) => frame.contentFrame());
    await coin!.waitForSelector('[data-testid="price"]');
    expect(await violations()).toEqual([]);
    await page.screenshot({ path: 'test-results/csp/crypto-coin.png' });
    await page.close();
  });

  it('prints each reply\'s address with the digest\'s value left out', async () => {
    const { page, consoleLines } = await openBuilt(routeAddress('highlow_watchlist', { env: 'local', lang: 'en' }));
    const line = await consoleLines.waitFor(/^response: /);
    expect(line).toMatch(/^response: http:\/\/127\.0\.0\.1:\d+\/q4ve\/Quote\/getQuote\?grp0=\S+&u=%28null%29&t=\d{14}&d=…&format=text$/);
    await page.close();
  });

  it('runs no injected inline script, inline handler or eval', async () => {
    const { page, violations } = await openBuilt(routeAddress('highlow_watchlist', { env: 'local', lang: 'en' }));
    await page.waitForSelector('[data-symbol]');
    const inlineRan = await page.evaluate(() => {
      const marks = window as unknown as Record<string, unknown>;
      const script = document.createElement('script');
      script.textContent = 'window.inlineRan = true';
      document.head.append(script);
      const image = document.createElement('img');
      image.setAttribute('onerror', 'window.handlerRan = true');
      image.src = 'data:,not-an-image';
      document.body.append(image);
      // A string timer compiles its text later, outside this evaluation (which the driver exempts from the policy).
      (setTimeout as (code: string, ms: number) => number)('window.evalRan = true', 0);
      return marks.inlineRan;
    });
    expect(inlineRan).toBeUndefined();
    await expect.poll(violations).toEqual(expect.arrayContaining(['script-src-elem inline', 'script-src-attr inline', 'script-src eval']));
    expect(await page.evaluate(() => {
      const marks = window as unknown as Record<string, unknown>;
      return [marks.handlerRan, marks.evalRan];
    })).toEqual([undefined, undefined]);
    await page.close();
  });
});
