import { chromium, type Browser, type ConsoleMessage, type Frame, type Page } from 'playwright-core';
import { inject } from 'vitest';
import { buildRouteAddress } from '../../host-kit';
import { CHROMIUM_ARGS, findChromium } from '../../scripts/chromium.mjs';

/**
 * Browser test helpers: Chromium through playwright-core, pages of the module
 * and of the development host on the dev server of the global set-up, and the
 * console lines they write.
 *
 *   const browser = await launchBrowser();
 *   const { page, consoleLines } = await openModule(browser, routeAddress('crypto_view', { theme: 2 }));
 *   await consoleLines.waitFor('Route: flutter://crypto_view');
 */
export const PHONE = { width: 390, height: 844 } as const;

export async function launchBrowser(): Promise<Browser> {
  const executablePath = findChromium();
  if (executablePath === undefined) throw new Error('No Chromium: set CHROMIUM_PATH or put chromium on PATH');
  return chromium.launch({ executablePath, args: CHROMIUM_ARGS });
}

/** "flutter://" + screen with `params` as the host encodes them: JSON, UTF-8, base64, percent-encoded. */
export const routeAddress = buildRouteAddress;

/** The module's own page for a route, with no host around it. */
export function moduleAddress(route: string): string {
  return `${inject('moduleUrl')}index.html?route=${encodeURIComponent(route)}`;
}

export function devHostAddress(query = ''): string {
  return `${inject('moduleUrl')}dev/host/${query === '' ? '' : `?${query}`}`;
}

export function quoteUrl(): string {
  return inject('quoteUrl');
}

/** Every console line of a page and of its frames, in order, from the moment it is attached. */
export class ConsoleLines {
  readonly lines: string[] = [];
  private waiters: { matches: (line: string) => boolean; resolve: (line: string) => void }[] = [];

  constructor(page: Page) {
    page.on('console', (message: ConsoleMessage) => this.add(message.text()));
  }

  private add(line: string): void {
    this.lines.push(line);
    this.waiters = this.waiters.filter((waiter) => {
      if (!waiter.matches(line)) return true;
      waiter.resolve(line);
      return false;
    });
  }

  /** The first line, seen or still to come, equal to `text` or matching it. */
  waitFor(text: string | RegExp, timeoutMs = 15_000): Promise<string> {
    const matches = (line: string) => (typeof text === 'string' ? line === text : text.test(line));
    const seen = this.lines.find(matches);
    if (seen !== undefined) return Promise.resolve(seen);
    return new Promise((resolve, reject) => {
      const timer = setTimeout(() => reject(new Error(`No console line ${String(text)}; saw:\n${this.lines.join('\n')}`)), timeoutMs);
      this.waiters.push({ matches, resolve: (line) => { clearTimeout(timer); resolve(line); } });
    });
  }
}

/** Runs on a page before it opens its address: routing, the clock. */
type Prepare = (page: Page) => Promise<unknown>;

async function open(browser: Browser, address: string, viewport: { width: number; height: number }, prepare?: Prepare) {
  const page = await browser.newPage({ viewport });
  const consoleLines = new ConsoleLines(page);
  await prepare?.(page);
  await page.goto(address);
  return { page, consoleLines };
}

/** Opens `route` on the module's own page (no host: outgoing calls complete with nothing). */
export function openModule(browser: Browser, route: string, viewport: { width: number; height: number } = PHONE) {
  return open(browser, moduleAddress(route), viewport);
}

/** Opens the development host; `query` is its page address query without "?". */
export function openDevHost(browser: Browser, query = '', viewport = { width: 1280, height: 960 }, prepare?: Prepare) {
  return open(browser, devHostAddress(query), viewport, prepare);
}

/** Answers the page's requests for the env file "local" with its quote hosts replaced by `quoteServer`. */
export async function pointEnvFileAt(page: Page, quoteServer: string): Promise<void> {
  await page.route('**/assets/env/local.env', async (route) => {
    const reply = await route.fetch();
    const body = (await reply.text()).replace(/^(VELQUA_(?:EN|TC|SC)_DOMAIN)=.*$/gm, `$1=${quoteServer}`);
    await route.fulfill({ response: reply, body });
  });
}

/** Resolves when the page's fonts (CJK ones included) are loaded, before measuring or screenshotting. */
/**
 * A text as it reads: the last-update bar keeps its parts from breaking with
 * no-break spaces and word joiners after hyphens; here they are spaces and nothing.
 */
export function readAs(text: string): string {
  return text.replaceAll('\u00a0', ' ').replaceAll('\u2060', '');
}

export async function waitForFonts(page: Page | Frame): Promise<void> {
  await page.evaluate(async () => {
    await document.fonts.ready;
  });
}

/**
 * How many pixels two screenshots of one size differ in, decoded in a page of
 * `browser`. Chromium may rasterise the same drawing a pixel apart now and
 * then (on a busy machine, seen once in a few suite runs), so a test of "looks
 * the same" allows a few.
 */
export async function differingPixels(browser: Browser, a: Buffer, b: Buffer): Promise<number> {
  const page = await browser.newPage();
  try {
    return await page.evaluate(async ([first, second]) => {
      const pixels = async (base64: string) => {
        const bitmap = await createImageBitmap(await (await fetch(`data:image/png;base64,${base64}`)).blob());
        const context = new OffscreenCanvas(bitmap.width, bitmap.height).getContext('2d')!;
        context.drawImage(bitmap, 0, 0);
        return context.getImageData(0, 0, bitmap.width, bitmap.height).data;
      };
      const [x, y] = [await pixels(first), await pixels(second)];
      if (x.length !== y.length) return Number.POSITIVE_INFINITY;
      let count = 0;
      for (let i = 0; i < x.length; i += 4) if (x[i] !== y[i] || x[i + 1] !== y[i + 1] || x[i + 2] !== y[i + 2]) count++;
      return count;
    }, [a.toString('base64'), b.toString('base64')] as const);
  } finally {
    await page.close();
  }
}

/** A drag down at the top of the module's list on a page of its own, as a mouse would pull. */
export async function pullDown(page: Page): Promise<void> {
  await page.evaluate(() => {
    for (const element of document.querySelectorAll('*')) if (element.scrollTop > 0) element.scrollTop = 0;
  });
  await page.mouse.move(200, 300);
  await page.mouse.down();
  await page.mouse.move(200, 500, { steps: 20 });
  await page.mouse.up();
}
