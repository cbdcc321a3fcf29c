import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { devHostAddress, launchBrowser, moduleAddress, routeAddress, waitForFonts } from './support/browser';
import { drawn } from './support/settle';

/**
 * The screens at every text size the host may pass, as a reader with large
 * text sees them: every figure of a row, of an expanded row's footer and of
 * the last-update bar drawn at its size (fitting may take 2 px of it, no
 * more), header, tab and sort labels whole, no text over another, and rows
 * and footers that grow taller rather than shrink their figures.
 */
const SHOTS = 'test-results/large-text';
const LANGS = { en: 'en', tc: 'zh_Hant', sc: 'zh_Hans' } as const;
type Lang = keyof typeof LANGS;
const COINS = ['BTCUSDT', 'ETHUSDT', 'SHIBUSDT', 'DOGEUSDT', 'BCHUSDT', 'SOLUSDT'];

type Screen = 'highlow' | 'highlow expanded' | 'crypto' | 'gallery rows' | 'gallery enlarged rows' | 'gallery expanded rows' | 'gallery coins';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

function address(screen: Screen, base: number, lang: Lang): string {
  switch (screen) {
    case 'highlow':
      return moduleAddress(routeAddress('highlow_watchlist', { env: 'local', theme: 1, lang: LANGS[lang], fontSize: base }));
    case 'highlow expanded':
      return moduleAddress(routeAddress('highlow_watchlist', { env: 'local', theme: 1, lang: LANGS[lang], fontSize: base, isTradeEnabled: 1 }));
    case 'crypto':
      return moduleAddress(routeAddress('crypto_view', { env: 'local', theme: 1, lang: LANGS[lang], fontSize: base, symbols: COINS }));
    case 'gallery rows':
      return galleryAddress(`fontSize=${base}&lang=${lang}`);
    case 'gallery enlarged rows':
      return galleryAddress(`fontSize=${base}&lang=${lang}&enlarge=1&display=2`);
    case 'gallery expanded rows':
      return galleryAddress(`fontSize=${base}&lang=${lang}&expanded=00700.HK,00005.HK,02513.HK&tradeEnabled=1&tradeOn=1`);
    case 'gallery coins':
      return galleryAddress(`fontSize=${base}&lang=${lang}&kind=crypto`);
  }
}

const galleryAddress = (query: string) => devHostAddress().replace(/\/$/, `/gallery.html?panel&${query}`);

async function openScreen(screen: Screen, base: number, width: number, lang: Lang): Promise<Page> {
  const page = await browser.newPage({ viewport: { width, height: 844 } });
  await page.goto(address(screen, base, lang));
  await page.waitForSelector('[data-index] [data-symbol]');
  // The gallery's host answers leverage ratios: the widest second line.
  if (screen.startsWith('gallery') && screen.endsWith('rows')) await page.waitForSelector('[data-indicator="leverage"]');
  // Trading on (the footer's narrowest columns), then the first two rows opened with their arrows.
  if (screen === 'highlow expanded') {
    await page.click('[role="switch"]');
    for (const index of [0, 1]) await page.click(`[data-index="${index}"] [aria-expanded]`);
  }
  if (screen.endsWith('expanded') || screen.endsWith('expanded rows')) {
    await page.waitForFunction(() => document.querySelectorAll('[data-footer-open="1"]').length >= 2 && document.querySelector('[data-footer-open] > div')!.children.length === 4);
    // Back to the top, where a tap on a lower row's arrow may have scrolled the list from.
    await page.evaluate(() => {
      for (const element of document.querySelectorAll('*')) if (element.scrollTop > 0) element.scrollTop = 0;
    });
  }
  await waitForFonts(page);
  await drawn(page);
  return page;
}

interface Reading {
  /** Figures drawn below their size less 2 px, or cut: "kind text size/named". */
  smallFigures: string[];
  /** Header, tab and sort labels that are cut (an ellipsis or lines beyond their last). */
  cutLabels: string[];
  /** Pairs of texts drawn over each other. */
  overlaps: string[];
  /** How many figures were read: a reading of none would pass anything. */
  figures: number;
}

/**
 * Reads every figure of the rows wholly in view with its drawn size, checked
 * against its named size at `base` (price, range, change box, volume pair of
 * a stock row; price, range, change box of a coin row; the values of an
 * expanded row's footer; the last-update time), every label of the header,
 * the tab bar and (from base 20, where a label no longer gives way to its
 * value) the footers, and every text's drawn extent.
 */
function read(page: Page, base: number): Promise<Reading> {
  return page.evaluate((base) => {
    // Enlarged rows show larger figures, and volumes in the display column.
    const sizes = (main: Element) =>
      main.closest('[data-row="main"]')?.matches('[data-row="main"]:not(:has([data-column="volume"]))')
        ? { price: base + 1, range: base - 4, display: base - 2 }
        : { price: base - 1, range: base - 6, display: base - 4 };
    const smallFigures: string[] = [];
    const cutLabels: string[] = [];
    const overlaps: string[] = [];
    let figures = 0;
    const leaves = (root: Element) =>
      [...root.querySelectorAll<HTMLElement>('span')].filter(
        (span) => !span.querySelector('span') && (span.textContent ?? '') !== '' && !span.closest('[data-flash]') && getComputedStyle(span).visibility !== 'hidden',
      );
    const isCut = (span: HTMLElement) => span.scrollWidth > span.clientWidth || span.scrollHeight > span.clientHeight + 1;
    const figure = (kind: string, named: number, span: HTMLElement | null | undefined) => {
      if (!span || span.textContent === '') return;
      figures++;
      const size = Number.parseFloat(getComputedStyle(span).fontSize);
      if (size < named - 2 || isCut(span)) smallFigures.push(`${kind} ${span.textContent} ${size}/${named}${isCut(span) ? ' cut' : ''}`);
    };
    const inView = (element: Element) => {
      const rect = element.getBoundingClientRect();
      return rect.top >= 0 && rect.bottom <= innerHeight;
    };
    // Each line of a text as drawn: across, what its box does not clip away; down, its glyphs' em
    // square (a CJK font's line box is taller than its glyphs, and boxes may touch where glyphs do not).
    const textRects = (span: HTMLElement) => {
      const range = document.createRange();
      range.selectNodeContents(span);
      const box = span.getBoundingClientRect();
      const half = Number.parseFloat(getComputedStyle(span).fontSize) / 2;
      return [...range.getClientRects()]
        .map((rect) => ({ left: Math.max(rect.left, box.left), right: Math.min(rect.right, box.right), top: (rect.top + rect.bottom) / 2 - half, bottom: (rect.top + rect.bottom) / 2 + half }))
        .filter((rect) => rect.right > rect.left && (rect.top + rect.bottom) / 2 < box.bottom);
    };
    const overlapIn = (spans: HTMLElement[]) => {
      const drawnTexts = spans.map((span) => ({ text: span.textContent ?? '', rects: textRects(span) }));
      drawnTexts.forEach((a, i) =>
        drawnTexts.slice(i + 1).forEach((b) => {
          const over = a.rects.some((r) => b.rects.some((s) => Math.min(r.right, s.right) - Math.max(r.left, s.left) > 0.5 && Math.min(r.bottom, s.bottom) - Math.max(r.top, s.top) > 0.5));
          if (over) overlaps.push(`${a.text} / ${b.text}`);
        }),
      );
    };

    for (const row of document.querySelectorAll('[data-index] [data-row="main"]')) {
      if (!inView(row)) continue;
      const main = row.querySelector('[data-column="main"]');
      const named = sizes(row);
      figure('price', named.price, main?.firstElementChild?.lastElementChild as HTMLElement | null);
      figure('range', named.range, main?.lastElementChild?.lastElementChild as HTMLElement | null);
      const [display, volume] = [row.querySelector('[data-column="display"]'), row.querySelector('[data-column="volume"]')];
      for (const span of display ? leaves(display) : []) figure('display', named.display, span);
      for (const span of volume ? leaves(volume) : []) figure('volume', base - 4, span);
      overlapIn(leaves(row));
    }
    for (const footer of document.querySelectorAll<HTMLElement>('[data-index] [data-footer-open="1"]')) {
      if (!inView(footer)) continue;
      const band = footer.firstElementChild!;
      for (const column of [band.children[0]!, band.children[2]!]) {
        for (const line of column.firstElementChild!.children) {
          const [label, value] = [line.firstElementChild as HTMLElement, line.lastElementChild as HTMLElement];
          figure('footer value', base - 4, value);
          if (base >= 20 && isCut(label)) cutLabels.push(`footer ${label.textContent}`);
        }
      }
      overlapIn(leaves(footer));
    }
    // The bar's text, the time in it on one line.
    const bar = document.querySelector<HTMLElement>('[data-last-update]');
    const time = bar?.firstElementChild?.firstElementChild as HTMLElement | null | undefined;
    if (bar && time) {
      figure('update time', base - 6, time);
      const text = time.firstChild!;
      const at = /\d{4}-\u2060?\d\d-\u2060?\d\d\s\d\d:\d\d:\d\d/.exec(text.textContent ?? '');
      if (at) {
        const stamp = document.createRange();
        stamp.setStart(text, at.index);
        stamp.setEnd(text, at.index + at[0].length);
        if (new Set([...stamp.getClientRects()].map((rect) => Math.round(rect.top))).size !== 1) smallFigures.push(`update time ${at[0]} broken`);
      } else smallFigures.push(`update time missing in ${text.textContent}`);
      overlapIn(leaves(bar));
    }
    for (const row of document.querySelectorAll('[data-index] [data-symbol][role="button"]')) {
      if (!inView(row)) continue;
      figure('coin price', base + 1, row.querySelector<HTMLElement>('[data-price] > span'));
      figure('coin range', base - 4, row.querySelector<HTMLElement>('[data-range] span'));
      const change = row.querySelector('[data-column="change"]');
      for (const span of change ? leaves(change) : []) figure('coin change', base - 4, span);
      overlapIn(leaves(row));
    }
    // A label is cut when it is wider than its box or has lines below its last shown one (the glyphs of a
    // CJK font reach beyond a line height of 1.2 without being cut).
    const labelCut = (label: HTMLElement) => label.scrollWidth > label.clientWidth || textRects(label).length < lineCount(label);
    const lineCount = (label: HTMLElement) => {
      const range = document.createRange();
      range.selectNodeContents(label);
      return new Set([...range.getClientRects()].map((rect) => Math.round(rect.top))).size;
    };
    const labels = [...document.querySelectorAll('[data-filter-type], [role="tab"]')].flatMap((label) => leaves(label));
    for (const label of labels) if (labelCut(label)) cutLabels.push(label.textContent ?? '');
    overlapIn(labels);
    return { smallFigures, cutLabels, overlaps, figures };
  }, base);
}

const SCREENS: Screen[] = ['highlow', 'highlow expanded', 'crypto', 'gallery rows', 'gallery enlarged rows', 'gallery expanded rows', 'gallery coins'];
const cases = SCREENS.flatMap((screen) =>
  [12, 16, 20, 24, 30].flatMap((base) => [360, 390, 430].flatMap((width) => (['en', 'tc'] as const).map((lang) => [screen, base, width, lang] as const))),
);

describe.concurrent('text at every size', () => {
  it.each(cases)('%s at base %d, %d px wide, in %s: figures at their size, labels whole, no text over another', async (screen, base, width, lang) => {
    const page = await openScreen(screen, base, width, lang);
    try {
      const reading = await read(page, base);
      if (base === 30 && width === 390) await page.screenshot({ path: `${SHOTS}/${screen.replaceAll(' ', '-')}-${lang}-${base}.png` });
      expect(reading.figures).toBeGreaterThan(10);
      expect(reading.smallFigures).toEqual([]);
      expect(reading.cutLabels).toEqual([]);
      expect(reading.overlaps).toEqual([]);
    } finally {
      await page.close();
    }
  });
});

/**
 * What has left the one-line layout: rows (by symbol) whose columns are not side by side or that are
 * taller than their least height, footers (by symbol) likewise, header columns and tabs not on the
 * first line, and the last-update bar's lines.
 */
function reflowed(page: Page, base: number): Promise<{ rows: string[]; footers: string[]; header: number; tabs: number; tabBarHeight: number | undefined; barLines: number }> {
  return page.evaluate((base) => {
    const rows: string[] = [];
    const top = (element: Element | null) => element?.getBoundingClientRect().top;
    // Where a column's margin box starts: a change box is its column, inside its own margins.
    const outerTop = (column: Element | null) => column && top(column)! - Number.parseFloat(getComputedStyle(column).marginTop);
    for (const main of document.querySelectorAll<HTMLElement>('[data-index] [data-row="main"]')) {
      const columns = [...main.querySelectorAll('[data-column]')].map(outerTop);
      if (main.offsetHeight !== 2 * (base - 1) + 10 || columns.some((at) => at !== columns[0])) rows.push(main.closest('[data-symbol]')!.getAttribute('data-symbol')!);
    }
    for (const coin of document.querySelectorAll<HTMLElement>('[data-index] [data-symbol][role="button"]')) {
      if (coin.offsetHeight !== 2 * (base + 2) + 14 || outerTop(coin.lastElementChild) !== outerTop(coin.firstElementChild)) rows.push(coin.dataset.symbol!);
    }
    const footers: string[] = [];
    for (const footer of document.querySelectorAll<HTMLElement>('[data-index] [data-footer-open="1"]')) {
      const columns = [...footer.firstElementChild!.children].map(top);
      if (footer.offsetHeight !== 2 * (base + 1) + 10 || columns.some((at) => at !== columns[0])) footers.push(footer.closest('[data-symbol]')!.getAttribute('data-symbol')!);
    }
    // The bar's lines: its text's, and one more when the trade switch is below the text.
    const bar = document.querySelector<HTMLElement>('[data-last-update]')!;
    const range = document.createRange();
    range.selectNodeContents(bar.firstElementChild!.firstElementChild!);
    // A line starts with a text box below the one before (the Latin and CJK runs of one line start at different heights).
    let lines = 0;
    let lineBottom = Number.NEGATIVE_INFINITY;
    for (const rect of [...range.getClientRects()].sort((a, b) => a.top - b.top)) {
      if (rect.top >= lineBottom - 1) lines++;
      lineBottom = Math.max(lineBottom, rect.bottom);
    }
    const trade = bar.querySelector('[role="switch"]');
    const beyondFirst = (elements: Element[]) => elements.filter((element) => top(element) !== top(elements[0]!)).length;
    return {
      rows,
      footers,
      barLines: lines + (trade && trade.getBoundingClientRect().top >= bar.firstElementChild!.getBoundingClientRect().bottom ? 1 : 0),
      header: beyondFirst([...document.querySelectorAll('[data-header-column]')]),
      tabs: beyondFirst([...document.querySelectorAll('[role="tab"]')]),
      tabBarHeight: document.querySelector<HTMLElement>('[role="tablist"]')?.offsetHeight,
    };
  }, base);
}

describe('the default text size', () => {
  // Only a coin whose change needs more than its column (a tiny price's ten decimals) takes a second line.
  it.each([
    ['highlow', []],
    ['highlow expanded', []],
    ['crypto', ['SHIB']],
    ['gallery rows', []],
    ['gallery expanded rows', []],
    ['gallery coins', ['SHIB']],
  ] as const)('%s at base 16 on a 390 px phone keeps its one-line rows, footers, header, tab bar and last-update bar, in en, tc and sc', async (screen, reflowedRows) => {
    for (const lang of ['en', 'tc', 'sc'] as const) {
      const page = await openScreen(screen, 16, 390, lang);
      try {
        const reading = await reflowed(page, 16);
        expect(reading, lang).toEqual({ rows: reflowedRows, footers: [], header: 0, tabs: 0, tabBarHeight: screen.startsWith('highlow') ? 40 : undefined, barLines: 1 });
      } finally {
        await page.close();
      }
    }
  });

  it('rows that lack room take more lines at base 30: columns below the name, and the tabs on further lines', async () => {
    const page = await openScreen('highlow', 30, 390, 'en');
    try {
      const reading = await reflowed(page, 30);
      const shown = await page.$$eval('[data-index] [data-symbol]', (rows) => rows.filter((row) => row.getBoundingClientRect().bottom <= innerHeight).map((row) => row.getAttribute('data-symbol')));
      expect(reading.rows).toEqual(expect.arrayContaining(shown));
      expect(reading.tabs).toBeGreaterThan(0);
    } finally {
      await page.close();
    }
  });

  it('opened rows\' footers and the last-update bar take more lines at base 30 beside the trade switch', async () => {
    const page = await openScreen('highlow expanded', 30, 390, 'en');
    try {
      const reading = await reflowed(page, 30);
      const opened = await page.$$eval('[data-footer-open="1"]', (footers) => footers.map((footer) => footer.closest('[data-symbol]')!.getAttribute('data-symbol')));
      expect(opened).toHaveLength(2);
      expect(reading.footers).toEqual(opened);
      expect(reading.barLines).toBe(2);
    } finally {
      await page.close();
    }
  });
});

describe('taller rows in the list', () => {
  it('at base 30 rows of every height follow one another without gap or overlap, down to the last', async () => {
    const page = await browser.newPage({ viewport: { width: 360, height: 700 } });
    try {
      await page.goto(galleryAddress('fontSize=30&lang=en&rows=60'));
      await page.waitForSelector('[data-index] [data-symbol]');
      await waitForFonts(page);
      const heights = new Set<number>();
      // The rows in view, each where the one before it ends (rows built ahead out of view may wait a frame for their height).
      const misplacedInView = () =>
        page.$$eval('[data-index]', (frames) => {
          const rows = frames
            .map((frame) => ({ index: Number(frame.getAttribute('data-index')), top: frame.getBoundingClientRect().top, bottom: frame.getBoundingClientRect().bottom }))
            .filter((row) => row.bottom > 0 && row.top < innerHeight)
            .sort((a, b) => a.index - b.index);
          return {
            heights: rows.map((row) => Math.round(row.bottom - row.top)),
            misplaced: rows.flatMap((row, i) => {
              const next = rows[i + 1];
              return next && (next.index !== row.index + 1 || Math.abs(next.top - row.bottom) > 0.5) ? [`${row.index}: ends at ${row.bottom}, ${next.index} starts at ${next.top}`] : [];
            }),
          };
        });
      for (let step = 0; step < 40; step++) {
        await expect.poll(async () => (await misplacedInView()).misplaced).toEqual([]);
        for (const height of (await misplacedInView()).heights) heights.add(height);
        const atEnd = await page.evaluate(() => {
          const scroller = [...document.querySelectorAll('*')].find((element) => element.scrollHeight > element.clientHeight + 1 && getComputedStyle(element).overflowY !== 'visible')!;
          const end = scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 1;
          scroller.scrollTop += 500;
          return end;
        });
        if (atEnd) break;
      }
      // Rows of one line, and rows whose columns moved below their name.
      expect(heights.size).toBeGreaterThan(1);
      const last = await page.$eval('[data-index="59"]', (frame) => frame.getBoundingClientRect().bottom);
      expect(last).toBeLessThanOrEqual(700);
    } finally {
      await page.close();
    }
  });
});
