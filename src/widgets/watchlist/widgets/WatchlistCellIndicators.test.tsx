// @vitest-environment jsdom
import { act, cleanup, render } from '@testing-library/react';
import type { ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { BinaryMessenger, createInMemoryTransportPair, MethodChannel } from '../../../platform/bridge';
import { AppTheme } from '../../../data/enums/app_theme';
import { WatchlistItem } from '../../../data/models/watchlist_item';
import { Global } from '../../../utils/services/global';
import { channelName, PlatformChannelService } from '../../../utils/services/platform_channel_service';
import { HostAnswers } from './host_answers';
import { WatchlistCellIndicatorsView } from './WatchlistCellIndicatorsView';
import { WatchlistCellUpperIndicatorsView } from './WatchlistCellUpperIndicatorsView';
import { rowLookStyle, type RowLook } from './row_look';
import styles from './WatchlistCellIndicators.module.css';

/**
 * The host's replies by method name. The handler looks a reply up at the moment a call arrives, so
 * a test may change an entry between two calls, or define a getter that gives a different reply
 * each time. A method with no entry is answered with undefined.
 */
let answers: Record<string, unknown>;

/**
 * Keyed by the settings snapshot so that repeated look() calls under unchanged settings return the
 * identical object. A fresh spread at each call would differ by identity at every render, and the
 * tests could no longer tell "same settings" from "changed settings". The weak keys let entries of
 * old snapshots go.
 */
const looks = new WeakMap<object, RowLook>();
/** The row settings as the list hands them down: one object for each settings snapshot. */
function look(): RowLook {
  const settings = Global.instance.settings.value;
  let shown = looks.get(settings);
  if (!shown) {
    shown = { ...settings, textsVersion: 0 };
    looks.set(settings, shown);
  }
  return shown;
}
const calls: string[] = [];

// The order matters: the global state is reset before the theme is chosen, and the kept host
// answers are forgotten so that a symbol used by an earlier case is asked for again. The new
// answers object and the emptied log then belong to this case alone.
beforeEach(() => {
  Global.reset();
  Global.instance.updateAppTheme(AppTheme.MaleTheme);
  // Each case a visit of its own.
  HostAnswers.instance.forget();
  answers = {};
  calls.length = 0;
  // Two joined ends in memory: the service under test speaks on one, the handler below plays the
  // host on the other, so questions pass through the real channel code.
  const [moduleEnd, hostEnd] = createInMemoryTransportPair();
  PlatformChannelService.connect(moduleEnd);
  new MethodChannel(channelName, new BinaryMessenger(hostEnd)).setMethodCallHandler(({ method, args }) => {
    // Logged before the reply is looked up, as the method, a space and the arguments in JSON. The
    // expectations on calls match this text exactly.
    calls.push(`${method} ${JSON.stringify(args)}`);
    return answers[method];
  });
});
// The views are unmounted first, while the channel service they ask through is still connected.
afterEach(() => {
  cleanup();
  PlatformChannelService.reset();
});

/** The custom property of the list (rowLookStyle) that each image class of a badge draws. */
const IMAGE_VARIABLES = [
  [styles.highBox, '--row-badge-high'],
  [styles.lowBox, '--row-badge-low'],
  [styles.news, '--row-badge-news'],
  [styles.ipo, '--row-badge-ipo'],
] as const;

/** A badge's image as the list's custom properties give it, its address relative to the document; a mark's own image. */
function imageOf(badge: HTMLElement): string | null {
  // The undefined check is needed because a class lookup in a CSS module is typed as possibly
  // missing, and classList.contains would turn undefined into the text "undefined".
  const variable = IMAGE_VARIABLES.find(([name]) => name !== undefined && badge.classList.contains(name))?.[1];
  if (variable === undefined) return badge.getAttribute('src');
  // Reads look() again, so the image is that of the settings in force now. Removing the document's
  // base address leaves url("assets/…"), which the expected texts can state whatever address the
  // test page has.
  return (rowLookStyle(look()) as Record<string, string>)[variable]!.replace(document.baseURI, '');
}

/** Renders and lets the host's answers arrive. */
async function shown(view: ReactElement) {
  const { container } = render(view);
  // A real 10 ms wait inside act: the question and its reply cross the channel asynchronously, and
  // act applies the state updates they cause before the badges are read.
  await act(() => new Promise((resolve) => setTimeout(resolve, 10)));
  const badges = [...container.querySelectorAll<HTMLElement>('[data-indicator]')];
  // One text per badge, kind:text:image. A badge without text leaves the middle part empty, as in
  // note::assets/images/CommonTheme/icon-note.png.
  return badges.map((badge) => `${badge.dataset.indicator}:${badge.textContent}:${imageOf(badge)}`);
}

describe('WatchlistCellIndicatorsView', () => {
  // Only a positive whole number gives a badge: 10 shows 10x, while 0, -3, 2.5, the string '5' and
  // a missing answer show nothing.
  it.each([
    [10, ['leverage:10x:url("assets/images/MaleTheme/BreakHighBox.png")']],
    [1, ['leverage:1x:url("assets/images/MaleTheme/BreakHighBox.png")']],
    [0, []],
    [-3, []],
    [2.5, []],
    ['5', []],
    [undefined, []],
  ])('a leverage answer of %j shows %j', async (answer, badges) => {
    answers.getLeverageRatio = answer;
    expect(await shown(<WatchlistCellIndicatorsView look={look()} item={new WatchlistItem({ symbol: '00700.HK' })} />)).toEqual(badges);
    // Checked for the empty results too: it proves that the question was sent and its answer
    // turned down, not that nothing was asked.
    expect(calls).toContain('getLeverageRatio {"symbol":"00700.HK"}');
  });

  // The sign picks the side and the image, the number picks the period: 365 gives a high over 52
  // weeks, -7 a low over 5 days.
  it.each([
    ['365', 'breakHigh:t52w.hi:url("assets/images/MaleTheme/BreakHighBox.png")'],
    ['-7', 'breakLow:t5d.lo:url("assets/images/MaleTheme/BreakLowBox.png")'],
  ])('an indicator of %s shows %s', async (highLowIndicator, badge) => {
    expect(await shown(<WatchlistCellIndicatorsView look={look()} item={new WatchlistItem({ symbol: 'A', highLowIndicator })} />)).toEqual([badge]);
  });

  // An indicator of 6 matches no period and a news count of 0 is no news, so both give an empty
  // list. The whole list is compared, so an extra badge would fail the case as well.
  it.each([
    [{ highLowIndicator: '6' }, []],
    [{ newsCount: 0 }, []],
    [{ newsCount: 3 }, ['news:3:url("assets/images/MaleTheme/NewsIndicator.png")']],
  ])('%j shows %j', async (fields, badges) => {
    expect(await shown(<WatchlistCellIndicatorsView look={look()} item={new WatchlistItem({ symbol: 'A', ...fields })} />)).toEqual(badges);
  });
});

describe('WatchlistCellUpperIndicatorsView', () => {
  // Only the number 1 marks a note; true and '1' do not, although both are truthy.
  it.each([
    [1, ['note::assets/images/CommonTheme/icon-note.png']],
    [0, []],
    [true, []],
    ['1', []],
  ])('a note answer of %j shows %j', async (answer, badges) => {
    answers.checkHasNote = answer;
    expect(await shown(<WatchlistCellUpperIndicatorsView look={look()} item={new WatchlistItem({ symbol: '00005.HK' })} />)).toEqual(badges);
    expect(calls).toContain('checkHasNote {"symbol":"00005.HK"}');
  });

  // The symbol must match the list's entry in case as well: 02513.hk is not 02513.HK.
  it.each([
    ['02513.HK', ['ipo:ipo:url("assets/images/MaleTheme/IPOIndicator.png")']],
    ['02513.hk', []],
  ])('with the IPO list ["02513.HK"] the symbol %s shows %j', async (symbol, badges) => {
    Global.instance.ipoList = ['02513.HK'];
    expect(await shown(<WatchlistCellUpperIndicatorsView look={look()} item={new WatchlistItem({ symbol })} />)).toEqual(badges);
  });

  it('asks again for changed settings and keeps the previous mark until the new answer', async () => {
    answers.checkHasNote = 1;
    const item = new WatchlistItem({ symbol: 'A' });
    const { container, rerender } = render(<WatchlistCellUpperIndicatorsView item={item} look={look()} />);
    await act(() => new Promise((resolve) => setTimeout(resolve, 10)));
    answers.checkHasNote = 0;
    // Changes the settings snapshot, so the next look() is a new object, which is the cause for
    // the second question.
    Global.instance.isGreenUp.value = false;
    rerender(<WatchlistCellUpperIndicatorsView look={look()} item={new WatchlistItem({ symbol: 'A' })} />);
    // Checked before anything is awaited: the second answer cannot have arrived yet, so the mark
    // seen here still comes from the first.
    expect(container.querySelector('[data-indicator="note"]')).not.toBeNull();
    await act(() => new Promise((resolve) => setTimeout(resolve, 10)));
    expect(container.querySelector('[data-indicator="note"]')).toBeNull();
    expect(calls.filter((call) => call.startsWith('checkHasNote'))).toHaveLength(2);
  });
});

describe('asking the host, with answers that change on every call', () => {
  // Three rounds rather than one, so that a loop of answer, render and new question would have
  // time to show up in the counts.
  const settle = async () => {
    for (let round = 0; round < 3; round++) await act(() => new Promise((resolve) => setTimeout(resolve, 10)));
  };
  const count = (method: string) => calls.filter((call) => call.startsWith(method)).length;
  const both = (item: WatchlistItem) => (
    <>
      <WatchlistCellUpperIndicatorsView item={item} look={look()} />
      <WatchlistCellIndicatorsView item={item} look={look()} />
    </>
  );

  beforeEach(() => {
    // Both getters draw on this one counter, and each read moves it on. The upper view asks first,
    // so in the first round the note gets 1 (shown) and the leverage gets 2 (2x).
    let answered = 0;
    // A leverage of 1, 2, 3, … and a note mark that comes and goes: each answer differs from the last.
    Object.defineProperty(answers, 'getLeverageRatio', { get: () => ++answered, enumerable: true });
    Object.defineProperty(answers, 'checkHasNote', { get: () => ++answered % 2, enumerable: true });
  });

  it('asks once per cause (a changed setting, the page shown again), never because of its own answer or a new price', async () => {
    const item = new WatchlistItem({ symbol: '00700.HK' });
    const { container, rerender } = render(both(item));
    await settle();
    expect([count('checkHasNote'), count('getLeverageRatio')]).toEqual([1, 1]);

    // Built again for the same item and settings (the list renders while scrolling): no new question.
    rerender(both(item));
    // Sets the value it already has, so the settings count as unchanged and no question may
    // follow.
    Global.instance.isGreenUp.value = true;
    rerender(both(item));
    await settle();
    expect([count('checkHasNote'), count('getLeverageRatio')]).toEqual([1, 1]);

    // A price refresh: a new item of the same symbol.
    rerender(both(new WatchlistItem({ symbol: '00700.HK', last: 1 })));
    await settle();
    expect([count('checkHasNote'), count('getLeverageRatio')]).toEqual([1, 1]);

    Global.instance.isGreenUp.value = false;
    rerender(both(new WatchlistItem({ symbol: '00700.HK', last: 2 })));
    await settle();
    expect([count('checkHasNote'), count('getLeverageRatio')]).toEqual([2, 2]);

    // No prop changes here: the mounted views must ask again because of renew alone.
    await act(() => HostAnswers.instance.renew());
    await settle();
    expect([count('checkHasNote'), count('getLeverageRatio')]).toEqual([3, 3]);
    // The newest answer is shown.
    const leverage = container.querySelector('[data-indicator="leverage"]')?.textContent;
    expect(leverage).toMatch(/^\d+x$/);
    // Three rounds of two questions use up the answers 1 to 6. The last round holds 5 and 6, so a
    // leverage below 5 would be one left over from an earlier round.
    expect(Number.parseInt(leverage!, 10)).toBeGreaterThanOrEqual(5);
  });

  it('builds a row again for a symbol already asked without asking (rows dropped by a refresh, loaded again)', async () => {
    const { unmount } = render(both(new WatchlistItem({ symbol: '00700.HK' })));
    await settle();
    unmount();
    const again = render(both(new WatchlistItem({ symbol: '00700.HK', last: 3 })));
    await settle();
    expect([count('checkHasNote'), count('getLeverageRatio')]).toEqual([1, 1]);
    // The leverage of the first round, kept by symbol beyond the unmount. A new question would
    // have drawn a higher number from the counter.
    expect(again.container.querySelector('[data-indicator="leverage"]')?.textContent).toBe('2x');
    // The counterpart: a symbol not asked before does cause one question of each kind, so the
    // counts above were not held down by asking having stopped altogether.
    render(both(new WatchlistItem({ symbol: '00005.HK' })));
    await settle();
    expect([count('checkHasNote'), count('getLeverageRatio')]).toEqual([2, 2]);
  });
});

describe('answers that arrive out of order', () => {
  it('shows only the newest request\'s answer: one overtaken by a later question is dropped', async () => {
    const held: ((value: number) => void)[] = [];
    let asked = 0;
    // The first answer is held; the second comes at once.
    Object.defineProperty(answers, 'getLeverageRatio', {
      // The first read returns a promise that stays open until the test calls the resolver put in
      // held; every later read returns 3 directly.
      get: () => (++asked === 1 ? new Promise<number>((resolve) => held.push(resolve)) : 3),
      enumerable: true,
    });
    const { container } = render(<WatchlistCellIndicatorsView item={new WatchlistItem({ symbol: '00700.HK' })} look={look()} />);
    await act(() => new Promise((resolve) => setTimeout(resolve, 10)));
    // Asks the second question while the first is still open, so the replies arrive in reverse
    // order.
    await act(() => HostAnswers.instance.renew());
    await act(() => new Promise((resolve) => setTimeout(resolve, 10)));
    const shown = () => container.querySelector('[data-indicator="leverage"]')?.textContent;
    expect(shown()).toBe('3x');
    // Releases the overtaken first answer. If it were accepted, the badge would change from 3x to
    // 7x.
    held[0]!(7);
    await act(() => new Promise((resolve) => setTimeout(resolve, 10)));
    // Dropping the late answer must not cause a third question either.
    expect(asked).toBe(2);
    expect(shown()).toBe('3x');
  });
});
