import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createMarket } from '../dev/quote-server/market.mjs';
import { answerQuote } from '../dev/quote-server/quote.mjs';
import { devHostAddress, differingPixels, launchBrowser, moduleAddress, quoteUrl, routeAddress, waitForFonts } from './support/browser';
import { repoRoot } from './support/dev_servers';
import { animationsDone, drawn } from './support/settle';

/**
 * The rows as they are drawn, pixel for pixel, against reference screenshots
 * taken at commit 6bd8e96 (before the rows' markup was made lighter): the
 * high/low and crypto screens and the gallery's rows, at device scale 3, in
 * every theme, both colour conventions and both languages, and at the largest
 * text size. Quotes are answered from the quote server's market at one fixed
 * time and the page's clock is held there, so every figure and the update
 * time are the same in every run.
 *
 * ROW_PIXELS_WRITE=1 writes the references instead of comparing.
 */
const REFERENCES = resolve(repoRoot, 'e2e/row_pixels');
const WRITE = process.env.ROW_PIXELS_WRITE === '1';
/** Chromium may rasterise an antialiased edge a shade apart; a changed row differs in thousands. */
const ALLOWED_PIXELS = 12;
/** Monday 10:30 at UTC+8, in trading hours. */
const FIXED_TIME = Date.UTC(2026, 0, 5, 2, 30);
const VIEWPORT = { width: 390, height: 480 };
const COINS = ['BTCUSDT', 'ETHUSDT', 'SHIBUSDT', 'DOGEUSDT', 'BCHUSDT', 'SOLUSDT', 'XRPUSDT', 'ADAUSDT'];
const LANGS = { en: 'en', tc: 'zh_Hant' } as const;

type Screen = 'highlow' | 'crypto' | 'gallery' | 'gallery enlarged';
type Lang = keyof typeof LANGS;
interface Look {
  screen: Screen;
  theme: number;
  greenUp: boolean;
  lang: Lang;
  fontSize?: number;
}

const SCREENS: Screen[] = ['highlow', 'crypto', 'gallery', 'gallery enlarged'];
const LOOKS: Look[] = [
  ...SCREENS.flatMap((screen) =>
    [1, 2, 3, 4].flatMap((theme) => [true, false].flatMap((greenUp) => (['en', 'tc'] as const).map((lang) => ({ screen, theme, greenUp, lang })))),
  ),
  ...SCREENS.map((screen) => ({ screen, theme: 1, greenUp: true, lang: 'tc' as const, fontSize: 30 })),
];

const nameOf = ({ screen, theme, greenUp, lang, fontSize }: Look) =>
  `${screen.replace(' ', '-')}-theme${theme}-${greenUp ? 'greenup' : 'redup'}-${lang}${fontSize === undefined ? '' : `-fs${fontSize}`}`;

function address({ screen, theme, greenUp, lang, fontSize }: Look): string {
  const gallery = (query: string) =>
    devHostAddress().replace(/\/$/, `/gallery.html?panel&theme=${theme}&greenUp=${greenUp ? 1 : 0}&lang=${lang}${fontSize === undefined ? '' : `&fontSize=${fontSize}`}${query}`);
  const fields = { env: 'local', theme, isGreenUp: greenUp ? 1 : 0, lang: LANGS[lang], ...(fontSize === undefined ? {} : { fontSize }) };
  switch (screen) {
    case 'highlow':
      return moduleAddress(routeAddress('highlow_watchlist', fields));
    case 'crypto':
      return moduleAddress(routeAddress('crypto_view', { ...fields, symbols: COINS }));
    case 'gallery':
      return gallery('');
    case 'gallery enlarged':
      return gallery('&enlarge=1&display=2');
  }
}

const market = createMarket(1);
const token = /^VELQUA_DISGEST_TOKEN=(.*)$/m.exec(readFileSync(resolve(repoRoot, 'dev/env/local.env'), 'utf8'))?.[1]?.trim() ?? '';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

async function shoot(look: Look): Promise<Buffer> {
  const context = await browser.newContext({ viewport: VIEWPORT, deviceScaleFactor: 3 });
  try {
    const page: Page = await context.newPage();
    await page.clock.setFixedTime(FIXED_TIME);
    await page.route(`${quoteUrl()}/q4ve/**`, async (route) => {
      const answer = answerQuote(new URL(route.request().url()).searchParams, { token, market, nowMs: FIXED_TIME });
      await route.fulfill({ status: answer.status, body: answer.body, headers: { 'Access-Control-Allow-Origin': '*' } });
    });
    await page.goto(address(look));
    await page.waitForSelector('[data-index] [data-symbol]');
    // The gallery's host answers leverage ratios and notes after the rows are drawn.
    if (look.screen.startsWith('gallery')) await page.waitForSelector('[data-indicator="leverage"]');
    await waitForFonts(page);
    await page.waitForFunction(() => [...document.images].every((image) => image.complete));
    await animationsDone(page);
    await drawn(page);
    return await page.screenshot({ animations: 'disabled', caret: 'hide' });
  } finally {
    await context.close();
  }
}

describe('the rows draw the same pixels as the reference', () => {
  it.each(LOOKS.map((look) => [nameOf(look), look] as const))('%s', async (name, look) => {
    const file = resolve(REFERENCES, `${name}.png`);
    const shot = await shoot(look);
    mkdirSync(resolve(repoRoot, 'test-results/row-pixels'), { recursive: true });
    writeFileSync(resolve(repoRoot, 'test-results/row-pixels', `${name}.png`), shot);
    if (WRITE) {
      mkdirSync(REFERENCES, { recursive: true });
      writeFileSync(file, shot);
      return;
    }
    expect(existsSync(file), `no reference ${file}`).toBe(true);
    expect(await differingPixels(browser, readFileSync(file), shot)).toBeLessThanOrEqual(ALLOWED_PIXELS);
  });
});
