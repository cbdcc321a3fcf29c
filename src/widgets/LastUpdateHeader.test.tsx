// @vitest-environment jsdom
import { cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppTheme } from '../data/enums/app_theme';
import { Global } from '../utils/services/global';
import { LastUpdateHeader } from './LastUpdateHeader';

/**
 * The defaults give no time and no trading, so a test names just the props it is about; they are
 * spread last and win. Passing onTradeTap would leave the returned mock unused.
 */
function header(props: Partial<Parameters<typeof LastUpdateHeader>[0]> = {}) {
  const onTradeTap = vi.fn();
  const { container } = render(
    <LastUpdateHeader lastUpdateTime={undefined} isTradeEnabled={false} isTradeOn={false} onTradeTap={onTradeTap} {...props} />,
  );
  return { bar: container.firstElementChild as HTMLElement, onTradeTap };
}

describe('LastUpdateHeader', () => {
  beforeEach(() => {
    // Settings are shared between tests, so they are reset first; otherwise accessible, once
    // switched on, could carry over. The theme set next decides the image folder checked below.
    Global.reset();
    Global.instance.updateAppTheme(AppTheme.BlueTheme);
  });
  afterEach(cleanup);

  // Months count from 0, so this is 5 January, in local time, and the text is the same in every
  // time zone. The space after the label stays an ordinary one, where the line may break.
  it.each([
    [undefined, 'last.update -'],
    // Nothing breaks the time: a no-break space, and a word joiner after each hyphen.
    [new Date(2024, 0, 5, 9, 3, 7), 'last.update 2024-\u206001-\u206005\u00a009:03:07'],
  ])('with the time %s reads %j', (lastUpdateTime, text) => {
    expect(header({ lastUpdateTime }).bar.textContent).toBe(text);
  });

  // The space after the dot is a no-break one, which keeps the dot with its notice, while the
  // space before the dot still allows a break.
  it.each([
    ['notUpdating', 'last.update 2024-\u206001-\u206005\u00a009:03:07 ·\u00a0last.update.not.updating'],
    ['refreshFailed', 'last.update 2024-\u206001-\u206005\u00a009:03:07 ·\u00a0last.update.refresh.failed'],
  ] as const)('with the notice %s keeps the time and says so: %j', (notice, text) => {
    const { bar } = header({ lastUpdateTime: new Date(2024, 0, 5, 9, 3, 7), notice });
    expect(bar.textContent).toBe(text);
    expect(bar.querySelector(`[data-update-notice="${notice}"]`)).not.toBeNull();
  });

  // With accessibility off there is no region, so the optional read gives undefined; with it on,
  // the region is present but empty unless the notice is notUpdating.
  it.each([
    [false, 'refreshFailed', undefined],
    [true, undefined, ''],
    [true, 'notUpdating', 'last.update.not.updating'],
    // Already read out by the list's own region.
    [true, 'refreshFailed', ''],
  ] as const)('with accessibility %s and the notice %s, the live region reads %j', (accessible, notice, spoken) => {
    Global.instance.settings.update({ accessible });
    const { bar } = header({ lastUpdateTime: new Date(2024, 0, 5, 9, 3, 7), notice });
    expect(bar.querySelector('[aria-live="polite"]')?.textContent).toBe(spoken);
  });

  it('shows only the time while trading is not allowed', () => {
    // isTradeOn is true here while isTradeEnabled keeps its false default, which shows that the
    // latter alone decides whether the switch is drawn.
    const { bar } = header({ isTradeOn: true });
    expect(bar.querySelector('[role="switch"]')).toBeNull();
  });

  it.each([
    [true, 'WatchListTradeOn'],
    [false, 'WatchListTradeOff'],
  ])('the trade switch, on %s, shows %s and reports taps', (isTradeOn, image) => {
    const { bar, onTradeTap } = header({ isTradeEnabled: true, isTradeOn });
    const chip = bar.querySelector<HTMLElement>('[role="switch"]')!;
    expect(chip.querySelector('img')?.getAttribute('src')).toBe(`assets/images/BlueTheme/${image}.png`);
    // The chip colour 0xff6bc4e1 read back by channel: 6b is 107, c4 is 196 and e1 is 225, with
    // full opacity, so no alpha is written.
    expect(chip.style.background).toBe('rgb(107, 196, 225)');
    fireEvent.click(chip);
    expect(onTradeTap).toHaveBeenCalledOnce();
  });
});
