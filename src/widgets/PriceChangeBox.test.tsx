// @vitest-environment jsdom
import { cleanup, render } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { setTextMeasurer } from '../platform/auto_size_text/text_measurer';
import { AppTheme } from '../data/enums/app_theme';
import { NumberChangeStatus } from '../data/enums/number_change_status';
import { FormatLocale } from '../platform/format_locale';
import { Global } from '../utils/services/global';
import { PriceChangeBox } from './PriceChangeBox';
import { statusClass } from './watchlist/widgets/row_look';
import styles from './PriceChangeBox.module.css';

// jsdom lays nothing out: a text fits on one line while its length times the size stays within 100.
beforeAll(() => setTextMeasurer({ begin: (_box, text) => ({ lineCount: (size) => (text.length * size <= 100 ? 1 : 2), end: () => {} }) }));
// The measurer is set once for the whole file, so it is taken away only after the last test.
afterAll(() => setTextMeasurer(undefined));

function box(value: number | undefined, reference: number | undefined) {
  // No `width` is passed, so the box chooses no size while rendering: the sizes come from its
  // texts' own fitting, through the measurer set above.
  const { container } = render(<PriceChangeBox value={value} reference={reference} look={Global.instance.settings.value} />);
  const root = container.firstElementChild as HTMLElement;
  // The arrow, where there is one, is the box's ::before: its only elements are its two texts.
  const parts = [...root.children] as HTMLElement[];
  // A pseudo-element is not in the DOM tree, so the class that draws the arrow is checked in its
  // place.
  return { root, texts: parts.map((part) => part.textContent), hasArrow: root.classList.contains(styles.arrowed!) };
}

describe('PriceChangeBox', () => {
  beforeEach(() => {
    // The reset comes first: the theme has to be set on the instance that the test will read.
    Global.reset();
    Global.instance.updateAppTheme(AppTheme.BlueTheme);
    // The expected texts carry English separators.
    FormatLocale.defaultLocale = 'en';
  });
  afterEach(cleanup);

  // Only a rise gets its sign added; a fall's minus comes from the number itself. For 10.5 against
  // 10 the percentage is 0.5 * 100 / 10 = 5.00. Against 0 the division gives Infinity, shown as ∞.
  // A missing side counts as unchanged, so it has neither sign nor arrow.
  it.each([
    [10.5, 10, ['+0.5000', '+5.00%'], NumberChangeStatus.Increase],
    [9.5, 10, ['-0.5000', '-5.00%'], NumberChangeStatus.Decrease],
    [112.5, 100, ['+12.50', '+12.50%'], NumberChangeStatus.Increase],
    [1, 0, ['+1.0000', '+∞%'], NumberChangeStatus.Increase],
    [10, 10, ['0.0000', '0.00%'], NumberChangeStatus.Unchanged],
    [undefined, 10, ['-', '-'], NumberChangeStatus.Unchanged],
    [10, undefined, ['-', '-'], NumberChangeStatus.Unchanged],
    [0.0000215, 0.0000210, ['+0.0000005000', '+2.38%'], NumberChangeStatus.Increase],
  ])('%s against %s shows %j on the colours of %s', (value, reference, texts, status) => {
    const shown = box(value, reference);
    expect(shown.texts).toEqual(texts);
    // Its colours are the status class's, from the list's custom properties (checked in the browser).
    expect(shown.root.classList).toContain(statusClass(status));
    expect(shown.hasArrow).toBe(status !== NumberChangeStatus.Unchanged);
  });

  // Its row gives it the room its texts need 2 px below xxSmall: fitting never goes further.
  it.each([
    [10.5, 10, '12px'],
    [2000, 1000, '11px'],
    [5000, 10, '10px'],
    [1e12, 1, '10px'],
  ])('%s against %s: both texts at %s, the size the longer one needs, never more than 2 px below xxSmall', (value, reference, size) => {
    const { root } = box(value, reference);
    // With the measurer above, a text of nine characters takes 9 * 12 = 108 at 12 px, too much,
    // and 99 at 11 px, which fits. The shorter text follows it down, since both share one size
    // group.
    const sizes = [...root.querySelectorAll<HTMLElement>('span:not(:empty)')].map((text) => text.style.fontSize);
    // Comparing the whole list also fails on a third span with text.
    expect(sizes).toEqual([size, size]);
  });
});

describe('PriceChangeBox as its row\'s column', () => {
  beforeEach(() => {
    Global.reset();
    FormatLocale.defaultLocale = 'en';
  });
  afterEach(cleanup);

  it.each([
    [true, 'true'],
    [false, null],
  ])('hidden %s: one element with the column\'s class and name, its two texts in it, aria-hidden %s', (hidden, ariaHidden) => {
    const { container } = render(
      <PriceChangeBox value={10.5} reference={10} look={Global.instance.settings.value} column={{ className: 'column', name: 'display', hidden }} />,
    );
    const root = container.firstElementChild as HTMLElement;
    // The column's attributes go on the box itself, with no wrapper around it.
    expect(container.children).toHaveLength(1);
    // When the column is shown, aria-hidden has to be absent (null), not "false".
    expect([root.classList.contains('column'), root.classList.contains(styles.box!), root.dataset.column, root.getAttribute('aria-hidden')]).toEqual([true, true, 'display', ariaHidden]);
    // A hidden column still keeps both texts in the document.
    expect([...root.children].map((text) => text.textContent)).toEqual(['+0.5000', '+5.00%']);
  });
});
