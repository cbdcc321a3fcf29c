// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AutoSizeGroup } from '../platform/auto_size_text/auto_size_group';
import { setTextMeasurer } from '../platform/auto_size_text/text_measurer';
import { CustAutoSizeText } from './CustAutoSizeText';

// Every character is half as wide as the font size; each box is 60 wide.
const BOX_WIDTH = 60;
let openProbes = 0;

beforeEach(() => {
  openProbes = 0;
  setTextMeasurer({
    begin: (_box, text) => {
      openProbes++;
      return {
        lineCount: (fontSize) => Math.ceil((text.length * fontSize) / 2 / BOX_WIDTH),
        end: () => void openProbes--,
      };
    },
  });
});

afterEach(() => {
  cleanup();
  setTextMeasurer(undefined);
});

const sizeOf = (text: string) => screen.getByText(text).style.fontSize;

describe('CustAutoSizeText', () => {
  it.each([
    ['the start size when the text fits', 'HSI', 1, '12px'],
    ['the largest size that fits, in steps of 1', 'ABCDEFGHIJKL', 1, '10px'],
    ['the largest size that fits within two lines', 'ABCDEFGHIJKLMNOPQRSTUVWX', 2, '10px'],
    ['the minimum size when nothing fits', 'ABCDEFGHIJKLMNOPQRSTUVWXYZ', 1, '6px'],
  ])('shows %s, bold', (_name, text, maxLines, size) => {
    render(<CustAutoSizeText text={text} fontSize={12} minFontSize={6} textAlign="center" maxLines={maxLines} />);
    expect([sizeOf(text), screen.getByText(text).style.fontWeight]).toEqual([size, '700']);
    expect(openProbes).toBe(0);
  });

  it('measures again when the text changes', () => {
    const { rerender } = render(<CustAutoSizeText text="HSI" fontSize={12} minFontSize={6} textAlign="start" maxLines={1} />);
    rerender(<CustAutoSizeText text="ABCDEFGHIJKL" fontSize={12} minFontSize={6} textAlign="start" maxLines={1} />);
    expect(sizeOf('ABCDEFGHIJKL')).toBe('10px');
  });

  it('in a group shows the size the longest member needs, and grows back when that member leaves', () => {
    const group = new AutoSizeGroup();
    const row = (long: boolean) => (
      <>
        <CustAutoSizeText text="+1.5" fontSize={12} minFontSize={8} textAlign="right" maxLines={1} group={group} />
        {long && <CustAutoSizeText text="+1,234,567.89%" fontSize={12} minFontSize={8} textAlign="right" maxLines={1} group={group} />}
      </>
    );
    const { rerender } = render(row(true));
    expect([sizeOf('+1.5'), sizeOf('+1,234,567.89%')]).toEqual(['8px', '8px']);
    rerender(row(false));
    expect(sizeOf('+1.5')).toBe('12px');
  });

  it('in a group follows a member whose text comes to need less room', () => {
    const group = new AutoSizeGroup();
    const pair = (second: string) => (
      <>
        <CustAutoSizeText text="-0.5" fontSize={12} minFontSize={6} textAlign="right" maxLines={1} group={group} />
        <CustAutoSizeText text={second} fontSize={12} minFontSize={6} textAlign="right" maxLines={1} group={group} />
      </>
    );
    const { rerender } = render(pair('ABCDEFGHIJKLMNOPQRSTUVWXYZ'));
    expect(sizeOf('-0.5')).toBe('6px');
    act(() => rerender(pair('ABCDEFGHIJKL')));
    expect([sizeOf('-0.5'), sizeOf('ABCDEFGHIJKL')]).toEqual(['10px', '10px']);
  });
});
