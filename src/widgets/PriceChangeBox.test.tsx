// @vitest-environment jsdom
import { cleanup, render } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { setTextMeasurer } from '../platform/auto_size_text/text_measurer';
import { AppTheme } from '../data/enums/app_theme';
import { FormatLocale } from '../platform/format_locale';
import { Global } from '../utils/services/global';
import { PriceChangeBox } from './PriceChangeBox';

// jsdom lays nothing out: a text fits on one line while its length times the size stays within 100.
beforeAll(() => setTextMeasurer({ begin: (_box, text) => ({ lineCount: (size) => (text.length * size <= 100 ? 1 : 2), end: () => {} }) }));
afterAll(() => setTextMeasurer(undefined));

function box(value: number | undefined, reference: number | undefined) {
  const { container } = render(<PriceChangeBox value={value} reference={reference} look={Global.instance.settings.value} />);
  const root = container.firstElementChild as HTMLElement;
  const [upper, lower] = [...root.children] as HTMLElement[];
  const arrow = upper!.querySelector<HTMLElement>('[style*="mask"]');
  return { root, texts: [upper!.textContent, lower!.textContent], arrow: arrow?.style.maskImage };
}

describe('PriceChangeBox', () => {
  beforeEach(() => {
    Global.reset();
    Global.instance.updateAppTheme(AppTheme.BlueTheme);
    FormatLocale.defaultLocale = 'en';
  });
  afterEach(cleanup);

  it.each([
    [10.5, 10, ['+0.5000', '+5.00%'], 'TabletHeaderSortAsecOn', 'rgb(7, 123, 9)'],
    [9.5, 10, ['-0.5000', '-5.00%'], 'TabletHeaderSortDescOn', 'rgb(236, 34, 34)'],
    [112.5, 100, ['+12.50', '+12.50%'], 'TabletHeaderSortAsecOn', 'rgb(7, 123, 9)'],
    [1, 0, ['+1.0000', '+∞%'], 'TabletHeaderSortAsecOn', 'rgb(7, 123, 9)'],
    [10, 10, ['0.0000', '0.00%'], undefined, 'rgb(128, 128, 128)'],
    [undefined, 10, ['-', '-'], undefined, 'rgb(128, 128, 128)'],
    [10, undefined, ['-', '-'], undefined, 'rgb(128, 128, 128)'],
    [0.0000215, 0.0000210, ['+0.0000005000', '+2.38%'], 'TabletHeaderSortAsecOn', 'rgb(7, 123, 9)'],
  ])('%s against %s shows %j', (value, reference, texts, arrow, background) => {
    const shown = box(value, reference);
    expect(shown.texts).toEqual(texts);
    expect(shown.arrow).toBe(arrow && `url("assets/images/BlueTheme/${arrow}.png")`);
    expect(shown.root.style.background).toBe(background);
    expect(shown.root.style.boxShadow).toMatch(/^inset 0 0 0 var\(--hairline\) /);
    expect(shown.root.style.boxShadow.replace('rgba', 'rgb').replace(', 1)', ')')).toContain(background);
  });

  it.each([
    [10.5, 10, '12px'],
    [5000, 10, '9px'],
    [1e5, 1, '7px'],
    [1e12, 1, '6px'],
  ])('%s against %s: both texts at %s, the size the longer one needs, below xxxxSmall only when nothing larger fits, never below 6', (value, reference, size) => {
    const { root } = box(value, reference);
    const sizes = [...root.querySelectorAll<HTMLElement>('[style*="font-size"]')].map((text) => text.style.fontSize);
    expect(sizes).toEqual([size, size]);
  });

  it('swaps green and red with the green-up setting', () => {
    Global.instance.isGreenUp.value = false;
    expect(box(10.5, 10).root.style.background).toBe('rgb(236, 34, 34)');
  });

  it('keeps the BlueTheme arrow in another theme', () => {
    Global.instance.updateAppTheme(AppTheme.MaleTheme);
    expect(box(9.5, 10).arrow).toBe('url("assets/images/BlueTheme/TabletHeaderSortDescOn.png")');
  });
});
