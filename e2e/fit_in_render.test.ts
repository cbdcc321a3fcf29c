import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchBrowser, moduleAddress, routeAddress, waitForFonts } from './support/browser';
import { drawn } from './support/settle';

/**
 * The figures of the display and volume columns are fitted while the rows
 * render, from the widths the viewport gives: every frame that shows a row
 * already shows its figures at their final size, and that size is the one
 * fitting them against the laid-out boxes chooses (the largest, in steps of 1,
 * at which the text stays on its line; the change box's two texts at the
 * smaller of theirs).
 */
const LANGS = { en: 'en', tc: 'zh_Hant' } as const;

/** Each frame's font sizes of the fixed columns' figures, by row, column and place, recorded before page scripts run. */
const RECORD_FRAMES = `
  window.__frames = [];
  const record = () => {
    const sizes = {};
    for (const row of document.querySelectorAll('[data-symbol] [data-row="main"]')) {
      const symbol = row.closest('[data-symbol]').dataset.symbol;
      for (const column of row.querySelectorAll('[data-column="display"], [data-column="volume"]')) {
        column.querySelectorAll('[style*="font-size"]').forEach((figure, index) => {
          sizes[symbol + ' ' + column.dataset.column + ' ' + index] = figure.style.fontSize;
        });
      }
    }
    window.__frames.push(sizes);
    requestAnimationFrame(record);
  };
  requestAnimationFrame(record);`;

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

interface Figure {
  key: string;
  text: string;
  shown: number;
  /** The size that fitting against the laid-out box chooses. */
  laidOut: number;
}

/**
 * Every figure of the fixed columns with the size it shows and the size a
 * fit against its laid-out box chooses: a copy of the text is laid out beside
 * it at each size from `start` down to `start` - 2 and the largest that is no
 * wider than the box's content (plus the unit Chromium's line breaker lets
 * a line overrun) is taken; the change box's texts take the smaller of their two.
 */
async function figures(page: Page, start: number, enlarge: boolean): Promise<Figure[]> {
  return page.evaluate(([start, enlarge]) => {
    const fitted = (figure: HTMLElement) => {
      const box = Number.parseFloat(getComputedStyle(figure).width);
      const copy = document.createElement('span');
      copy.textContent = figure.textContent;
      copy.style.cssText = 'position:absolute;visibility:hidden;white-space:nowrap;font-weight:700';
      figure.parentElement!.append(copy);
      try {
        for (let size = start; size > start - 2; size -= 1) {
          copy.style.fontSize = `${size}px`;
          if (copy.getBoundingClientRect().width <= box + 1 / 64) return size;
        }
        return start - 2;
      } finally {
        copy.remove();
      }
    };
    const found: Figure[] = [];
    for (const row of document.querySelectorAll<HTMLElement>('[data-symbol] [data-row="main"]')) {
      const symbol = row.closest<HTMLElement>('[data-symbol]')!.dataset.symbol;
      for (const column of row.querySelectorAll<HTMLElement>('[data-column="display"], [data-column="volume"]')) {
        const texts = [...column.querySelectorAll<HTMLElement>('[style*="font-size"]')];
        const own = texts.map(fitted);
        // The display column shows the change box, but the volume pair in enlarge mode.
        const isBox = !enlarge && column.dataset.column === 'display';
        texts.forEach((figure, index) => {
          found.push({
            key: `${symbol} ${column.dataset.column} ${index}`,
            text: figure.textContent ?? '',
            shown: Number.parseFloat(figure.style.fontSize),
            laidOut: isBox ? Math.min(...own) : own[index]!,
          });
        });
      }
    }
    return found;
  }, [start, enlarge] as const);
}

/** Opens the high/low screen on `page` and waits until its first rows are drawn in their fonts. */
async function openRows(page: Page, params: Record<string, unknown>): Promise<void> {
  await page.goto(moduleAddress(routeAddress('highlow_watchlist', { env: 'local', theme: 1, ...params })));
  await page.locator('[data-symbol]').nth(5).waitFor();
  await waitForFonts(page);
  await drawn(page);
}

describe('figures fitted while the rows render', () => {
  it.each([
    ['en', 16, 390, false],
    ['en', 16, 320, false],
    ['tc', 16, 340, false],
    ['en', 22, 390, false],
    ['tc', 22, 320, false],
    ['en', 30, 390, false],
    ['en', 16, 320, true],
    ['tc', 22, 360, true],
  ] as const)('"%s" at base %i, %i px wide, enlarged %s: the first frame shows the size fitting the laid-out box chooses', async (lang, base, width, enlarge) => {
    const page = await browser.newPage({ viewport: { width, height: 900 } });
    try {
      await page.addInitScript(RECORD_FRAMES);
      await openRows(page, { lang: LANGS[lang], fontSize: base, ...(enlarge && { isEnlargeMode: 1, watchlistDisplayDataType: 2 }) });
      await drawn(page);

      // The pairs start at xSmall in enlarge mode, the change box and the pairs otherwise at xxSmall.
      const start = enlarge ? base - 2 : base - 4;
      const shown = await figures(page, start, enlarge);
      expect(shown.length).toBeGreaterThan(10);
      for (const figure of shown) expect([figure.key, figure.text, figure.shown]).toEqual([figure.key, figure.text, figure.laidOut]);

      const frames = await page.evaluate(() => (window as unknown as { __frames: Record<string, string>[] }).__frames);
      const final = Object.fromEntries(shown.map((figure) => [figure.key, `${figure.shown}px`]));
      const differing = frames.flatMap((frame, index) => Object.entries(frame).filter(([key, size]) => key in final && size !== final[key]).map(([key, size]) => `frame ${index}: ${key} at ${size}, later ${final[key]}`));
      expect(differing).toEqual([]);
    } finally {
      await page.close();
    }
  });

  it.each([
    ['en', 16, 390, 320],
    ['tc', 22, 320, 430],
  ] as const)('"%s" at base %i turned from %i to %i px wide: the figures take the size fitting their new boxes chooses', async (lang, base, from, to) => {
    const page = await browser.newPage({ viewport: { width: from, height: 900 } });
    try {
      await openRows(page, { lang: LANGS[lang], fontSize: base });
      // Whether the new width changes a size depends on the prices of the moment; either way every
      // figure must end at the size fitting its new box.
      await page.setViewportSize({ width: to, height: 900 });
      await expect.poll(async () => (await figures(page, base - 4, false)).filter((figure) => figure.shown !== figure.laidOut)).toEqual([]);
    } finally {
      await page.close();
    }
  });
});
