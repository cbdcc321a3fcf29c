import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { CRYPTO_FIELDS, encodeRecord } from '../dev/quote-server/fields.mjs';
import { encodeGroups } from '../dev/quote-server/quote.mjs';
import { launchBrowser, moduleAddress, PHONE, quoteUrl, routeAddress, waitForFonts } from './support/browser';

/**
 * A refresh reaches the rows near the view at once and the rows further down
 * later: the crypto screen with 60 coins, whose replies this page answers.
 * Reply n gives coin i the price n * 100 + i, and turnovers that keep coin 0
 * first and coin 59 last, so every price names its reply and its row.
 */
const COINS = 60;
const symbols = Array.from({ length: COINS }, (_, index) => `C${index}USDT`);

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

async function routeCoins(page: Page): Promise<void> {
  let reply = 0;
  await page.route(`${quoteUrl()}/q4ve/**`, (route) => {
    reply++;
    const records = symbols.map((symbol, index) =>
      encodeRecord({ s1: symbol, s2: symbol, s3: symbol, s4: symbol, d2: (reply * 100 + index).toFixed(2), d161: '9000.00', d162: '1.00', r164: '5', d165: String(10_000 - index) }, CRYPTO_FIELDS),
    );
    return route.fulfill({ status: 200, headers: { 'Access-Control-Allow-Origin': '*' }, contentType: 'text/plain; charset=utf-8', body: encodeGroups([records]) });
  });
}

interface Seen {
  /** The reply whose price the first row shows once the refresh is drawn. */
  reply: number;
  /** The last row at that moment: its price and whether it can be seen. */
  before: { text: string; visible: boolean };
  /** The last row in each of the frames after the list is scrolled to its end. */
  frames: { text: string; visible: boolean }[];
}

describe('a refresh near the view', () => {
  it('shows a far row, scrolled to right after a refresh, only with the new reply\'s price', async () => {
    const page = await browser.newPage({ viewport: PHONE });
    await routeCoins(page);
    await page.goto(moduleAddress(routeAddress('crypto_view', { env: 'local', lang: 'en', theme: 1, symbols })));
    await page.waitForSelector('[data-symbol]');
    await waitForFonts(page);
    // Every row is built ahead in idle time before the next refresh.
    await page.waitForSelector(`[data-index="${COINS - 1}"]`, { state: 'attached' });

    const seen = await page.evaluate(async (last): Promise<Seen> => {
      const row = (index: number) => document.querySelector<HTMLElement>(`[data-index="${index}"]`)!;
      const state = () => ({ text: row(last).textContent ?? '', visible: row(last).checkVisibility({ visibilityProperty: true }) });
      const priceReply = () => Math.floor(Number.parseFloat(/(\d+)\.\d\d/.exec(row(0).textContent ?? '')?.[1] ?? '0') / 100);
      const shown = priceReply();
      // Right after the commit of the next refresh, before any idle time.
      const reply = await new Promise<number>((resolve) => {
        const observer = new MutationObserver(() => {
          if (priceReply() === shown) return;
          observer.disconnect();
          resolve(priceReply());
        });
        observer.observe(document.body, { subtree: true, childList: true, characterData: true });
      });
      const before = state();
      let scroller: HTMLElement | null = row(0);
      while (scroller && getComputedStyle(scroller).overflowY !== 'auto') scroller = scroller.parentElement;
      scroller!.scrollTop = scroller!.scrollHeight;
      const frames: Seen['frames'] = [];
      for (let frame = 0; frame < 10; frame++) {
        await new Promise(requestAnimationFrame);
        frames.push(state());
      }
      return { reply, before, frames };
    }, COINS - 1);

    const price = `${seen.reply * 100 + COINS - 1}.`;
    // The far row had not taken the refresh, and could not be seen.
    expect(seen.before).toEqual({ text: expect.not.stringContaining(price) as string, visible: false });
    // In view, it is seen only with the new price, and is seen within the frames after the scroll.
    for (const frame of seen.frames) if (frame.visible) expect(frame.text).toContain(price);
    expect(seen.frames.at(-1)).toEqual({ text: expect.stringContaining(price) as string, visible: true });
    await page.close();
  });
});
