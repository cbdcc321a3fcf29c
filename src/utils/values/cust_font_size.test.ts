/*
 * Compares the nine sizes as one list, with the default base and after a new one, so a wrong
 * offset on a single step fails; the offsets run from -10 to +2.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { CustFontSize } from './cust_font_size';

const LADDER = ['xxxxxSmall', 'xxxxSmall', 'xxxSmall', 'xxSmall', 'xSmall', 'small', 'medium', 'large', 'xLarge'] as const;
const ladder = () => LADDER.map((size) => CustFontSize[size]);

afterEach(() => CustFontSize.setBase(16));

describe('CustFontSize', () => {
  it('without a base from the host is the ladder around 16', () => {
    expect(ladder()).toEqual([6, 8, 10, 12, 14, 15, 16, 17, 18]);
  });

  it('a base of 20 after sizes were read sets all nine at once', () => {
    // Reading once first would expose a getter that held on to its earlier value.
    ladder();
    CustFontSize.setBase(20);
    expect(ladder()).toEqual([10, 12, 14, 16, 18, 19, 20, 21, 22]);
  });
});
