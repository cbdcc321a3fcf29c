// @vitest-environment jsdom
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { HexColor } from '../utils/extensions/hex_color';
import { CustFontSize } from '../utils/values/cust_font_size';
import { CustText } from './CustText';
import styles from './CustText.module.css';

afterEach(() => {
  cleanup();
  // The base lives in the shared settings and outlasts the unmounted text.
  CustFontSize.setBase(16);
});

describe('CustText', () => {
  it('defaults to white, one line at the medium size read at render; weight, alignment and line height are its class\'s', () => {
    // Set before rendering and different from the default of 16, so 18px appears only if the size
    // is read while the text is built.
    CustFontSize.setBase(18);
    render(<CustText text="Name" />);
    const text = screen.getByText('Name');
    expect(text.style.color).toBe('rgb(255, 255, 255)');
    expect(text.style.fontSize).toBe('18px');
    expect([...text.classList]).toEqual([styles.text, styles.singleLine]);
    // Just colour and font size: declarations without a value are dropped before they reach the
    // element.
    expect(text.style.length).toBe(2);
  });

  it('with a class of the caller\'s, sets only what is given', () => {
    render(<CustText text="Name" className="price" fontSize={9} />);
    const text = screen.getByText('Name');
    expect(text.classList).toContain('price');
    // A caller's class switches off the white and medium defaults, so the given font size is the
    // only declaration left.
    expect([text.style.length, text.style.fontSize]).toEqual([1, '9px']);
  });

  it('draws the given style and clamps several lines', () => {
    render(
      <CustText
        text="Cryptocurrency prices are for reference only."
        color={HexColor.fromHex('264b5c')}
        fontSize={10}
        fontWeight={700}
        textAlign="right"
        maxLines={99}
        height={1.2}
        fontFamily="NotoSansTC"
      />,
    );
    const text = screen.getByText('Cryptocurrency prices are for reference only.');
    // The hex pairs 26, 4b and 5c are 38, 75 and 92.
    expect(text.style.color).toBe('rgb(38, 75, 92)');
    expect([text.style.fontSize, text.style.fontWeight, text.style.textAlign]).toEqual(['10px', '700', 'right']);
    // The line height stays a plain number, a multiple of the font size, with no pixel unit added.
    expect([text.style.lineHeight, text.style.fontFamily]).toEqual(['1.2', 'NotoSansTC']);
    expect(text.style.getPropertyValue('-webkit-line-clamp')).toBe('99');
    expect(text.classList).toContain(styles.multiLine);
  });
});
