import type { Browser, Frame, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startQuoteServer } from '../dev/quote-server/server.mjs';
import { launchBrowser, openDevHost, pointEnvFileAt } from './support/browser';
import { drawn } from './support/settle';

/**
 * How often the high/low screen asks the development host for a row's note
 * mark and leverage ratio, read from the host's channel log: once per symbol
 * while the page is shown, whatever the rows do; again after a change
 * notification from the host and when the page is shown again. The page talks
 * to a quote server of this file, whose held prices reach no other test.
 */
let browser: Browser;
let quotes: Awaited<ReturnType<typeof startQuoteServer>>;
beforeAll(async () => {
  [browser, quotes] = await Promise.all([launchBrowser(), startQuoteServer({ port: 0 })]);
});
afterAll(() => Promise.all([browser?.close(), quotes?.close()]));

interface Host {
  page: Page;
  frame: Frame;
  /** Symbols whose rows have been expanded: one that has asked for its chart once does not ask again. */
  expanded: Set<string>;
}

async function openHost(): Promise<Host> {
  const { page } = await openDevHost(browser, '', { width: 1400, height: 1000 }, (opening) => pointEnvFileAt(opening, quotes.url));
  await page.uncheck('[data-filter="collapse"]');
  const frame = await (await page.waitForSelector('[data-phone] iframe')).contentFrame();
  if (!frame) throw new Error('no module frame');
  await frame.waitForSelector('[data-symbol]');
  return { page, frame, expanded: new Set() };
}

/** The symbols of the module's calls `method` in the host's log, oldest first. */
async function askedSymbols(page: Page, method: string): Promise<string[]> {
  const args = await page.locator(`[data-log] tr[data-exchange][data-direction="module-to-host"][data-method="${method}"] [data-cell="args"]`).allTextContents();
  return args.map((text) => (JSON.parse(text) as { symbol: string }).symbol).reverse();
}

/**
 * The calls of both methods once every call that the screen had made by now
 * has reached the host: a row not expanded before is expanded, and its
 * "requestChart", sent after them on the same channel, is waited for.
 */
async function askedByNow(host: Host): Promise<{ notes: string[]; leverages: string[] }> {
  await drawn(host.frame);
  const symbols = await host.frame.locator('[data-symbol]').evaluateAll((cells) => cells.map((cell) => (cell as HTMLElement).dataset.symbol ?? ''));
  const symbol = symbols.find((each) => !host.expanded.has(each));
  if (symbol === undefined) throw new Error('every row has been expanded');
  host.expanded.add(symbol);
  await host.frame.locator(`[data-symbol="${symbol}"] [aria-expanded]`).click();
  await expect.poll(() => askedSymbols(host.page, 'requestChart')).toContain(symbol.split('.')[0]);
  return { notes: await askedSymbols(host.page, 'checkHasNote'), leverages: await askedSymbols(host.page, 'getLeverageRatio') };
}

async function askedCounts(host: Host): Promise<[number, number]> {
  const { notes, leverages } = await askedByNow(host);
  return [notes.length, leverages.length];
}

/**
 * How many rows the list holds, built or not: the rows built, and the track's
 * height beyond them in rows of the least height (expanded rows are taller).
 */
function heldRows(): number {
  const rows = [...document.querySelectorAll<HTMLElement>('[data-index]')];
  const track = rows[0]?.parentElement;
  if (!track) return 0;
  const heights = rows.map((row) => row.offsetHeight);
  const built = heights.reduce((sum, height) => sum + height, 0);
  return rows.length + Math.round((track.offsetHeight - built) / Math.min(...heights));
}

const rowCount = (host: Host) => host.frame.evaluate(heldRows);

/** Where the module's frame is on the host's page, scrolled into view (the log's controls may have scrolled it away). */
async function frameOrigin(host: Host): Promise<{ x: number; y: number }> {
  const element = await host.frame.frameElement();
  await element.scrollIntoViewIfNeeded();
  const box = await element.boundingBox();
  return { x: box?.x ?? 0, y: box?.y ?? 0 };
}

/**
 * Scrolls the list's load-more footer into view until the list holds `rows`
 * rows. Counting and scrolling in one task of the page, so a page that has
 * just arrived is not followed by a scroll that would ask for another; a
 * scroll while a page loads starts nothing.
 */
async function loadMore(host: Host, rows: number): Promise<void> {
  const scrolledShort = `(() => {
    if ((${heldRows.toString()})() >= ${rows}) return false;
    const scroller = [...document.querySelectorAll('*')].find((element) => getComputedStyle(element).overflowY === 'auto');
    scroller.scrollTop = scroller.scrollHeight;
    return true;
  })()`;
  await expect.poll(() => host.frame.evaluate(scrolledShort)).toBe(false);
  expect(await rowCount(host)).toBe(rows);
}

/** A drag down at the top of the list, until the refresh has completed. */
async function pullDown(host: Host): Promise<void> {
  await host.frame.evaluate(() => {
    for (const element of document.querySelectorAll('*')) if (element.scrollTop > 0) element.scrollTop = 0;
  });
  const { x, y } = await frameOrigin(host);
  await host.page.mouse.move(x + 200, y + 300);
  await host.page.mouse.down();
  await host.page.mouse.move(x + 200, y + 500, { steps: 20 });
  await host.page.mouse.up();
  await host.frame.waitForFunction(() => document.body.innerText.includes('Refresh completed'));
}

const setVisibility = (frame: Frame, state: DocumentVisibilityState) => frame.evaluate((visibility) => {
  Object.defineProperty(document, 'visibilityState', { value: visibility, configurable: true });
  document.dispatchEvent(new Event('visibilitychange'));
}, state);

describe('the host\'s note and leverage answers', () => {
  it('are asked once per symbol while the page is shown: not again for a refresh, new prices or rows loaded again', async () => {
    const host = await openHost();
    const first = await askedByNow(host);
    expect(first.notes).toHaveLength(20);
    expect(new Set(first.notes)).toEqual(new Set(first.leverages));
    expect(new Set(first.notes).size).toBe(20);

    await loadMore(host, 40);
    const more = await askedByNow(host);
    expect(more.notes).toHaveLength(40);
    expect(new Set(more.leverages).size).toBe(40);

    // A pull-down refresh with a price that moved: the first page again, each row with a new item.
    const row = host.frame.locator('[data-symbol="00700.HK"]');
    const price = await row.innerText();
    const held = await fetch(`${quotes.url}/admin/prices`, { method: 'POST', body: JSON.stringify({ '00700.HK': 123.4 }) });
    expect(held.ok).toBe(true);
    await pullDown(host);
    await expect.poll(() => row.innerText()).toContain('123.4');
    expect(await row.innerText()).not.toBe(price);
    expect(await askedCounts(host)).toEqual([40, 40]);

    // The rows dropped by the refresh, built again.
    await loadMore(host, 40);
    expect(await askedCounts(host)).toEqual([40, 40]);
    await host.page.close();
  });

  it('are asked again for every row after a change notification and each time the page is shown again', async () => {
    const host = await openHost();
    await loadMore(host, 40);
    expect(await askedCounts(host)).toEqual([40, 40]);

    // Back from a native page over the module, or from the background.
    await setVisibility(host.frame, 'hidden');
    expect(await askedCounts(host)).toEqual([40, 40]);
    await setVisibility(host.frame, 'visible');
    expect(await askedCounts(host)).toEqual([80, 80]);

    // A page pushed over it asks for its own twenty rows only; popped, the page below asks for its forty.
    await host.page.click('[data-action="push"]');
    await expect.poll(() => host.frame.locator('[data-route] [data-index="19"]').count()).toBe(2);
    await expect.poll(async () => (await askedSymbols(host.page, 'getLeverageRatio')).length).toBe(100);
    await host.page.click('[data-action="pop"]');
    await expect.poll(() => host.frame.locator('[data-route]').count()).toBe(1);
    expect(await askedCounts(host)).toEqual([140, 140]);

    // A change notification from the host.
    const greenUp = host.page.locator('.call[data-call="updateIsGreenUp"]');
    await greenUp.locator('select').selectOption('0');
    await greenUp.locator('button').click();
    await expect.poll(() => greenUp.locator('.status').textContent()).toBe('answered');
    expect(await askedCounts(host)).toEqual([180, 180]);
    await host.page.close();
  });
});
