import type { Browser, Frame, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import en from '../public/assets/i18n/en.json';
import { launchBrowser, openDevHost, waitForFonts } from './support/browser';

/**
 * Settings that reach the shown views at once: the high/low screen in the
 * development host against the local quote server. A check "in the next
 * frame" reads the screen once, in the first animation frame after the
 * host's call was answered (or after the tap), and never waits for more.
 */
let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

/** The palette colours these tests read, as computed styles show them. */
const rgb = (hex: string) => `rgb(${[0, 2, 4].map((at) => Number.parseInt(hex.slice(at, at + 2), 16)).join(', ')})`;
const BLUE = {
  green: rgb('019801'),
  greenDark: rgb('077b09'),
  red: rgb('e70000'),
  redDark: rgb('ec2222'),
  cell: rgb('f8f9f9'),
  header: rgb('bdd1d8'),
  bar: rgb('e8eff0'),
  page: rgb('f0f4f5'),
};
const DARK = { cell: rgb('1b2d3c'), header: rgb('335168'), bar: rgb('26435a'), page: rgb('001319') };

interface Screen {
  page: Page;
  frame: Frame;
}

async function openInHost(): Promise<Screen> {
  const { page } = await openDevHost(browser);
  const frame = await (await page.waitForSelector('[data-phone] iframe')).contentFrame();
  if (!frame) throw new Error('no module frame');
  await frame.waitForSelector('[data-symbol]');
  await waitForFonts(frame);
  return { page, frame };
}

/** Sends a host call from the development host's panel and waits for the module's answer. */
async function sendHostCall({ page }: Screen, method: string, value: string): Promise<void> {
  const call = page.locator(`.call[data-call="${method}"]`);
  await call.locator('select').selectOption(value);
  await call.locator('button').click();
  await expect.poll(() => call.locator('.status').textContent()).toBe('answered');
}

interface Shown {
  rows: { symbol: string; price: string; box: string; background: string }[];
  header: string;
  bar: string;
  page: string;
}

/** What the next frame shows: per row the price colour, the change box and the row's background; the header, the update bar and the page. */
function nextFrame({ frame }: Screen): Promise<Shown> {
  return frame.evaluate(
    () =>
      new Promise<Shown>((resolve) =>
        requestAnimationFrame(() => {
          const colour = (element: Element | null | undefined, property: 'color' | 'backgroundColor') =>
            element ? getComputedStyle(element)[property] : 'none';
          const rows = [...document.querySelectorAll<HTMLElement>('[data-symbol]')].map((cell) => {
            const main = cell.querySelector('[data-row="main"]');
            return {
              symbol: cell.dataset.symbol ?? '',
              price: colour(main?.querySelector('[data-column="main"] > div:first-child > span:last-child'), 'color'),
              box: colour(main?.querySelector('[data-column="display"]'), 'backgroundColor'),
              background: colour(main, 'backgroundColor'),
            };
          });
          const header = document.querySelector('[data-header-column]')?.parentElement;
          const bar = document.querySelector('section > div:first-child > *');
          const page = document.querySelector('[data-screen]');
          resolve({ rows, header: colour(header, 'backgroundColor'), bar: colour(bar, 'backgroundColor'), page: colour(page, 'backgroundColor') });
        }),
      ),
  );
}

describe('settings from the host', () => {
  it('"updateIsGreenUp" recolours every shown row in the next frame', async () => {
    const screen = await openInHost();
    const before = await nextFrame(screen);
    const boxes = before.rows.map((row) => row.box);
    // The first page has rising and falling stocks, shown with rises in green.
    expect(boxes).toContain(BLUE.greenDark);
    expect(boxes).toContain(BLUE.redDark);
    await sendHostCall(screen, 'updateIsGreenUp', '0');
    const after = await nextFrame(screen);
    const swapped: Record<string, string> = {
      [BLUE.green]: BLUE.red,
      [BLUE.red]: BLUE.green,
      [BLUE.greenDark]: BLUE.redDark,
      [BLUE.redDark]: BLUE.greenDark,
    };
    expect(after.rows.map((row) => row.symbol)).toEqual(before.rows.map((row) => row.symbol));
    expect(after.rows).toEqual(
      before.rows.map((row) => ({ ...row, price: swapped[row.price] ?? row.price, box: swapped[row.box] ?? row.box })),
    );
    // Nothing of the header or the bar shows the colour convention.
    expect([after.page, after.header, after.bar]).toEqual([before.page, before.header, before.bar]);
    await screen.page.close();
  });

  it('"updateTheme" recolours the page, the rows, the header and the update bar in the next frame', async () => {
    const screen = await openInHost();
    const before = await nextFrame(screen);
    expect([before.page, before.header, before.bar, new Set(before.rows.map((row) => row.background))]).toEqual([BLUE.page, BLUE.header, BLUE.bar, new Set([BLUE.cell])]);
    await sendHostCall(screen, 'updateTheme', '2');
    const after = await nextFrame(screen);
    expect([after.page, after.header, after.bar, new Set(after.rows.map((row) => row.background))]).toEqual([DARK.page, DARK.header, DARK.bar, new Set([DARK.cell])]);
    await screen.page.close();
  });
});

describe('the trade switch', () => {
  it('switched on while a row is expanded shows that row\'s Buy and Sell buttons in the next frame', async () => {
    const screen = await openInHost();
    const row = screen.frame.locator('[data-symbol="00700.HK"]');
    await row.locator('[aria-expanded]').click();
    await expect.poll(() => row.locator('[data-footer-open]').getAttribute('data-footer-open')).toBe('1');
    expect(await row.innerText()).not.toContain(en.buy);

    const shown = await screen.frame.evaluate(
      () =>
        new Promise<{ checked: string | null; footer: string }>((resolve) => {
          document.querySelector<HTMLElement>('[role="switch"]')!.click();
          requestAnimationFrame(() =>
            resolve({
              checked: document.querySelector('[role="switch"]')!.getAttribute('aria-checked'),
              footer: document.querySelector<HTMLElement>('[data-symbol="00700.HK"] [data-footer-open]')!.innerText,
            }),
          );
        }),
    );
    expect(shown.checked).toBe('true');
    expect(shown.footer).toContain(en.buy);
    expect(shown.footer).toContain(en.sell);
    await (await screen.frame.frameElement()).screenshot({ path: 'test-results/settings-trade-on.png' });
    await screen.page.close();
  });
});
