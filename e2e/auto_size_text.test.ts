import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchBrowser, openModule, routeAddress, waitForFonts } from './support/browser';

/**
 * Auto-size text under real layout: the period tabs of the high/low screen are
 * auto-size texts from 10 down to 6 px, bold, at most two lines.
 */
interface Label {
  text: string;
  size: number;
  lines: number;
  linesOneSizeUp: number;
}

async function settle(page: Page): Promise<void> {
  await waitForFonts(page);
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
}

// Lines are counted from the client rects of the text, which line clamping does not remove.
async function tabLabels(page: Page): Promise<Label[]> {
  return page.evaluate(() =>
    [...document.querySelectorAll<HTMLElement>('[role="tab"] span span')].map((label) => {
      const range = document.createRange();
      range.selectNodeContents(label);
      const lines = () => new Set([...range.getClientRects()].map((rect) => Math.round(rect.top))).size;
      const size = Number.parseFloat(label.style.fontSize);
      const shown = lines();
      label.style.fontSize = `${size + 1}px`;
      const linesOneSizeUp = lines();
      label.style.fontSize = `${size}px`;
      return { text: label.textContent ?? '', size, lines: shown, linesOneSizeUp };
    }),
  );
}

function expectLargestFittingSizes(labels: Label[]): void {
  expect(labels).toHaveLength(6);
  for (const label of labels) {
    expect(label.size, label.text).toBeGreaterThanOrEqual(6);
    expect(label.size, label.text).toBeLessThanOrEqual(10);
    if (label.size > 6) expect(label.lines, label.text).toBeLessThanOrEqual(2);
    if (label.size < 10) expect(label.linesOneSizeUp, label.text).toBeGreaterThan(2);
  }
}

describe('auto-size text in a browser', () => {
  let browser: Browser;

  beforeAll(async () => {
    browser = await launchBrowser();
  });

  afterAll(async () => {
    await browser?.close();
  });

  it.each([
    ['en', 200],
    ['tc', 150],
  ])('tab labels in "%s" take the largest size that fits two lines, and shrink when the screen narrows to %i', async (lang, narrowWidth) => {
    const { page } = await openModule(browser, routeAddress('highlow_watchlist', { lang }), { width: 390, height: 700 });
    try {
      await page.locator('[role="tab"]').nth(5).waitFor({ state: 'attached' });
      await page.waitForFunction((code) => document.documentElement.lang === code, lang === 'en' ? 'en' : 'zh-Hant');
      await settle(page);
      const wide = await tabLabels(page);
      expectLargestFittingSizes(wide);

      await page.setViewportSize({ width: narrowWidth, height: 700 });
      await settle(page);
      const narrow = await tabLabels(page);
      expectLargestFittingSizes(narrow);
      narrow.forEach((label, i) => expect(label.size).toBeLessThanOrEqual(wide[i]!.size));
      expect(narrow.some((label, i) => label.size < wide[i]!.size)).toBe(true);
    } finally {
      await page.close();
    }
  });
});
