/*
 * Tests text fitting from two sides. For the tabs, tabLabels reads each label's size, its line
 * count and the count one pixel larger, and expectLargestFittingSizes concludes from these that no
 * larger size would have fitted. For the measurer, the page loads it as a module and compares its
 * yes or no with a real layout over many texts, sizes and widths. Both sides wait for the fonts
 * first, because each width depends on them.
 */
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { TextMeasurer } from '../src/platform/auto_size_text/text_measurer';
import { launchBrowser, openModule, routeAddress, waitForFonts } from './support/browser';

/**
 * Auto-size text under real layout: the period tabs of the high/low screen are
 * auto-size texts from 10 down to 6 px, bold, at most two lines; and the text
 * measurer, which measures on a canvas, against laid-out copies.
 */
interface Label {
  text: string;
  size: number;
  lines: number;
  /**
   * The count with the font one pixel larger, which shows that the chosen size is not smaller than
   * it needs to be.
   */
  linesOneSizeUp: number;
}

async function settle(page: Page): Promise<void> {
  await waitForFonts(page);
  // The second callback runs one frame after the first, so a layout and the page's reaction to it
  // have had time to happen before anything is read.
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
}

// Lines are counted from the client rects of the text, which line clamping does not remove.
async function tabLabels(page: Page): Promise<Label[]> {
  return page.evaluate(() =>
    [...document.querySelectorAll<HTMLElement>('[role="tab"] span span')].map((label) => {
      const range = document.createRange();
      range.selectNodeContents(label);
      // Each distinct top edge is one line. Rects with tops 10.0, 10.2 and 22.1 round to 10, 10
      // and 22, which makes two lines; rounding keeps small offsets within a line from counting
      // twice.
      const lines = () => new Set([...range.getClientRects()].map((rect) => Math.round(rect.top))).size;
      const size = Number.parseFloat(label.style.fontSize);
      const shown = lines();
      // Reading the rects forces a new layout at once, so the larger size needs no waiting. It is
      // put back in the same synchronous run, before the page's own scripts can see it.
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
    // At 6 px the text cannot shrink further and may need more than two lines, so the limit is not
    // checked there.
    if (label.size > 6) expect(label.lines, label.text).toBeLessThanOrEqual(2);
    // A label at 8 px must need at least three lines at 9 px. At 10 px nothing larger is allowed,
    // so there is nothing to show.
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

  // Two tabs a line, too narrow for the labels at their size: the bar's narrowest form.
  it.each([
    ['en', 80],
    ['tc', 50],
  ])('tab labels in "%s" take the largest size that fits two lines, and shrink when the screen narrows to %i', async (lang, narrowWidth) => {
    const { page } = await openModule(browser, routeAddress('highlow_watchlist', { lang }), { width: 390, height: 700 });
    try {
      await page.locator('[role="tab"]').nth(5).waitFor({ state: 'attached' });
      // The labels must already be in the wanted language, or the sizes of other texts would be
      // measured.
      await page.waitForFunction((code) => document.documentElement.lang === code, lang === 'en' ? 'en' : 'zh-Hant');
      await settle(page);
      const wide = await tabLabels(page);
      expectLargestFittingSizes(wide);

      // The same page is narrowed while it runs, so the labels have to be fitted again without a
      // reload.
      await page.setViewportSize({ width: narrowWidth, height: 700 });
      await settle(page);
      const narrow = await tabLabels(page);
      expectLargestFittingSizes(narrow);
      narrow.forEach((label, i) => expect(label.size).toBeLessThanOrEqual(wide[i]!.size));
      // The check above would also pass if nothing changed; this one requires at least one label
      // to have shrunk.
      expect(narrow.some((label, i) => label.size < wide[i]!.size)).toBe(true);
    } finally {
      await page.close();
    }
  });

  it.each([
    ['English', ['1-Month High', 'Record High', '52W High', '+1,234.50', '-12.34%', 'Turnover  (HKD)', 'Previous close of the day']],
    ['Chinese', ['1個月新高', '歷史新高', '52週高', '成交額 (港元)', '騰訊控股', '-0.5000']],
  ])('the measurer, in %s, fits texts at the sizes where a laid-out copy fits, in one and two lines, and lays out nothing for one line', async (_, texts) => {
    const { page } = await openModule(browser, routeAddress('highlow_watchlist', { lang: 'en' }));
    try {
      await page.locator('[role="tab"]').first().waitFor({ state: 'attached' });
      await waitForFonts(page);
      // The module's own measurer, as the dev server serves it.
      await page.addScriptTag({
        type: 'module',
        content: "import { getTextMeasurer } from '/src/platform/auto_size_text/text_measurer.ts'; window.measurer = getTextMeasurer();",
      });
      // A module script runs asynchronously, so the measurer may not be on the window yet when the
      // tag has been added.
      await page.waitForFunction(() => 'measurer' in window);
      const result = await page.evaluate((texts) => {
        const measurer = (window as unknown as { measurer: TextMeasurer }).measurer;
        const host = document.createElement('div');
        // Absolute position keeps the test's boxes out of the page's own layout, and the tabs'
        // font family gives the copies the font that the tabs show.
        host.style.cssText = `position:absolute;left:0;top:0;font-family:${getComputedStyle(document.querySelector('[role="tab"]')!).fontFamily}`;
        const box = document.createElement('div');
        box.style.position = 'relative';
        host.append(box);
        document.body.append(host);
        // The lines of a bold copy that wraps as the shown text does.
        const laidOutLines = (text: string, size: number) => {
          const copy = document.createElement('span');
          copy.style.cssText = `font-weight:700;font-size:${size}px;white-space:normal;overflow-wrap:anywhere`;
          copy.textContent = text;
          const frame = document.createElement('div');
          frame.append(copy);
          box.append(frame);
          const lines = new Set([...copy.getClientRects()].map((rect) => Math.round(rect.top))).size;
          frame.remove();
          return lines;
        };
        const oneLineWidth = (text: string, size: number) => {
          const line = document.createElement('span');
          line.style.cssText = `font-weight:700;font-size:${size}px;white-space:nowrap`;
          line.textContent = text;
          host.append(line);
          const width = line.getBoundingClientRect().width;
          line.remove();
          return width;
        };
        const mismatches: string[] = [];
        // Nodes the measurer adds to the box, read synchronously after each single-line measurement.
        let added = 0;
        // The callback stays empty because the records are fetched by hand: it could run only
        // after this synchronous code, too late to tell the measurements apart.
        const additions = new MutationObserver(() => {});
        for (const text of texts) {
          for (let size = 6; size <= 12; size++) {
            const natural = oneLineWidth(text, size);
            // The one-line widths of the text and of each of its words, and one layout unit (1/64 px)
            // either side, where rounding would show; then widths where two lines are needed, or not enough.
            const edges = [text, ...text.split(' ').filter((word) => word !== '')].map((part) => oneLineWidth(part, size)).flatMap((w) => [w - 1 / 64, w, w + 1 / 64]);
            // "Record High" has three parts, itself and two words, which gives nine edge widths
            // and thirteen in all. Two lines of 0.75 or 0.55 of the natural width can hold the
            // text if it breaks well; two of 0.45 come to only 0.9 of it.
            for (const width of [...edges, natural * 0.75, natural * 0.55, natural * 0.45, natural * 0.3]) {
              box.style.width = `${width}px`;
              for (const maxLines of [1, 2]) {
                additions.observe(box, { childList: true, subtree: true });
                const probe = measurer.begin(box, text, maxLines);
                const fits = probe.lineCount(size) <= maxLines;
                probe.end();
                // Read after the probe has ended, so nodes added at any point of the measurement
                // count. Two-line measurements are left out, as they may add nodes.
                if (maxLines === 1) added += additions.takeRecords().filter((record) => record.addedNodes.length > 0).length;
                // Must come before the laid-out copy, which adds a frame to the same box that
                // would otherwise be counted against the measurer.
                additions.disconnect();
                const laidOut = laidOutLines(text, size) <= maxLines;
                // Differences are collected and not thrown, so one run reports every text, size
                // and width that disagrees.
                if (fits !== laidOut) mismatches.push(`"${text}" ${size}px in ${width.toFixed(3)}px, ${maxLines} lines: measured ${fits}, laid out ${laidOut}`);
              }
            }
          }
        }
        host.remove();
        return { mismatches, addedForOneLine: added };
      }, texts);
      expect(result).toEqual({ mismatches: [], addedForOneLine: 0 });
    } finally {
      await page.close();
    }
  });
});
