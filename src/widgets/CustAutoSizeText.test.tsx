// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { options } from 'preact';
import { afterEach, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { AutoSizeGroup } from '../platform/auto_size_text/auto_size_group';
import { setTextMeasurer } from '../platform/auto_size_text/text_measurer';
import { CustAutoSizeText, type CustAutoSizeTextProps } from './CustAutoSizeText';

// Every character is `charWidth` times the font size wide; each box is `boxWidth` wide (60 unless a test narrows it).
let boxWidth = 60;
/**
 * With the defaults, 12 characters at size 12 take 12 × 12 × 0.5 = 72, too wide for 60; at size 10
 * they take exactly 60 and fit on one line.
 */
let charWidth = 0.5;
/**
 * Probes begun and not yet ended; it must be back at 0 once a measurement is over.
 */
let openProbes = 0;
/**
 * Counts probes begun, not sizes tried: one search through several sizes adds one.
 */
let measured = 0;

beforeEach(() => {
  [boxWidth, charWidth, openProbes, measured] = [60, 0.5, 0, 0];
  setTextMeasurer({
    begin: (_box, text) => {
      openProbes++;
      measured++;
      // Width and character width are fixed when the probe begins, so a test that changes them
      // affects only later measurements.
      const [width, char] = [boxWidth, charWidth];
      return {
        lineCount: (fontSize) => Math.ceil((text.length * fontSize * char) / width),
        end: () => void openProbes--,
      };
    },
  });
});

afterEach(() => {
  cleanup();
  // The measurer and the stubbed globals are shared by the tests of this file, so they are put
  // back after each one; otherwise a stubbed ResizeObserver would hold back measuring in tests
  // that expect a size straight after rendering.
  setTextMeasurer(undefined);
  vi.unstubAllGlobals();
});

const sizeOf = (text: string) => screen.getByText(text).style.fontSize;

describe('CustAutoSizeText', () => {
  // Worked sizes for a box of 60: 12 characters need 72 at size 12, 66 at 11 and 60 at 10. 24
  // characters on two lines need 120 at 10, which just fits. 26 characters still need 78 at the
  // minimum of 6, so 6 is shown although it does not fit.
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

  it('measures in its weight: bold unless a figure asks for another', () => {
    const weights: (number | undefined)[] = [];
    // The comma expression records the weight, then returns a probe on which any size fits, so
    // only the weight handed over matters here.
    setTextMeasurer({ begin: (_box, _text, _lines, weight) => (weights.push(weight), { lineCount: () => 1, end: () => {} }) });
    render(
      <>
        <CustAutoSizeText text="bold" fontSize={12} minFontSize={6} textAlign="start" maxLines={1} />
        <CustAutoSizeText text="regular" fontSize={12} minFontSize={6} textAlign="start" maxLines={1} fontWeight={400} />
      </>,
    );
    expect([weights, screen.getByText('regular').style.fontWeight]).toEqual([[700, 400], '400']);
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
    // 14 characters need 63 at size 9 and 56 at size 8, so the long member settles on 8. The short
    // one would fit at 12 but takes the group's smallest size.
    expect([sizeOf('+1.5'), sizeOf('+1,234,567.89%')]).toEqual(['8px', '8px']);
    // Unmounting must withdraw the long member's size from the group; if it stayed, the remaining
    // text would be held at 8.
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
    // The first text did not change, yet it grows from 6 to 10: the common size is worked out from
    // the members' present needs, not kept at the lowest value ever seen.
    expect([sizeOf('-0.5'), sizeOf('ABCDEFGHIJKL')]).toEqual(['10px', '10px']);
  });

  // A ResizeObserver whose notifications the test sends (one width for every observed box), and display
  // frames that run when the test says; `notify` sends a report, then runs the next frame.
  const stubResizeObserver = () => {
    // Replaced whenever an observer is constructed, so a report reaches the observer constructed
    // last, with the targets it then has.
    let report: (width: number) => void = () => {};
    let frames: FrameRequestCallback[] = [];
    // `push` returns the new length of the queue, which serves as the frame's handle.
    vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) => frames.push(callback));
    vi.stubGlobal('cancelAnimationFrame', () => {});
    const nextFrame = () => {
      // The queue is swapped before it runs, so a frame requested by one of these callbacks waits
      // for the next call instead of running in this one.
      const due = frames;
      frames = [];
      for (const callback of due) callback(0);
    };
    vi.stubGlobal(
      'ResizeObserver',
      class {
        private readonly targets = new Set<Element>();
        constructor(callback: (entries: { target: Element; contentRect: { width: number } }[]) => void) {
          // The targets are read when the report is sent, so elements observed or dropped since
          // construction are taken into account.
          report = (width) => callback([...this.targets].map((target) => ({ target, contentRect: { width } })));
        }
        observe(target: Element) {
          this.targets.add(target);
        }
        unobserve(target: Element) {
          this.targets.delete(target);
        }
        disconnect() {
          this.targets.clear();
        }
      },
    );
    // Report and frame share one `act`, so the resulting renders are done by the time the test
    // reads a size.
    const notify = (width: number) => act(() => {
      report(width);
      nextFrame();
    });
    // The result can be called for report and frame together, and its `report` sends the report
    // alone, which lets a test look at the state between the two.
    return Object.assign(notify, { report: (width: number) => act(() => report(width)) });
  };

  it('measures at the first report of its width, again when the width changes, and not when a notification brings the same width', () => {
    const notify = stubResizeObserver();
    const text = (content: string) => <CustAutoSizeText text={content} fontSize={12} minFontSize={6} textAlign="start" maxLines={1} />;
    const { rerender } = render(text('ABCDEFGHIJKL'));
    // Nothing is read from the layout while the row is committed: the observer reports the width after layout.
    expect([sizeOf('ABCDEFGHIJKL'), measured]).toEqual(['12px', 0]);
    // Inside the report nothing is measured or rendered: that waits for the next frame.
    notify.report(60);
    expect([sizeOf('ABCDEFGHIJKL'), measured]).toEqual(['12px', 0]);
    notify(60);
    expect([sizeOf('ABCDEFGHIJKL'), measured]).toEqual(['10px', 1]);
    notify(60);
    expect([sizeOf('ABCDEFGHIJKL'), measured]).toEqual(['10px', 1]);
    boxWidth = 40;
    notify(40);
    // At a width of 40, 12 characters need 42 at size 7 and 36 at size 6.
    expect([sizeOf('ABCDEFGHIJKL'), measured]).toEqual(['6px', 2]);
    // A new text in the same box is measured at once, at the width already reported.
    rerender(text('ABC'));
    // 'ABC' needs 18 at size 12. The third measurement comes without a notification or a frame,
    // from the new text alone.
    expect([sizeOf('ABC'), measured]).toEqual(['12px', 3]);
  });

  it('does not measure a text that cannot shrink', () => {
    // Start and minimum are equal, so the size is settled before any measuring, even though this
    // text would need 156 of the 60 available.
    render(<CustAutoSizeText text="ABCDEFGHIJKLMNOPQRSTUVWXYZ" fontSize={12} minFontSize={12} textAlign="start" maxLines={1} />);
    expect([sizeOf('ABCDEFGHIJKLMNOPQRSTUVWXYZ'), measured]).toEqual(['12px', 0]);
  });

  /** How many times each text is built, by its text, from Preact's hook that runs after every component build. */
  const countBuilds = () => {
    const builds = new Map<string, number>();
    // The hook is global to Preact: an earlier one is kept and still called, and it is put back
    // when the test finishes.
    const previous = options.diffed;
    options.diffed = (vnode) => {
      if (vnode.type === CustAutoSizeText) {
        const { text } = vnode.props as unknown as CustAutoSizeTextProps;
        // Builds are added up under the text, so the texts rendered together in one test must
        // differ.
        builds.set(text, (builds.get(text) ?? 0) + 1);
      }
      previous?.(vnode);
    };
    onTestFinished(() => void (options.diffed = previous));
    return builds;
  };

  // The counts include the mounting build: 1 means the measurement caused no further build, 2
  // means one more to show a smaller size. In the group row 'HSI' is built again too, since it
  // must come down to 10 with the other member.
  it.each([
    ['a text that fits', ['HSI'], 60, [1], '12px'],
    ['a text that fits, after a new width that keeps its size', ['HSI'], 30, [1], '12px'],
    ['a text that must shrink', ['ABCDEFGHIJKL'], 60, [2], '10px'],
    ['a group whose longer member must shrink', ['HSI', 'ABCDEFGHIJKL'], 60, [2, 2], '10px'],
  ])('is built once more at most after mounting: %s', (_name, texts, width, builds, size) => {
    const notify = stubResizeObserver();
    const group = new AutoSizeGroup();
    const counted = countBuilds();
    render(
      <>
        {texts.map((text) => (
          <CustAutoSizeText key={text} text={text} fontSize={12} minFontSize={6} textAlign="start" maxLines={1} group={group} />
        ))}
      </>,
    );
    // The fake measurer reads `boxWidth` only when a probe begins, and under the stubbed observer
    // that is not before the notification, so the width may be set after rendering.
    boxWidth = width;
    notify(width);
    expect(texts.map((text) => counted.get(text))).toEqual(builds);
    expect(texts.map(sizeOf)).toEqual(texts.map(() => size));
  });

  // Sizes chosen while rendering, for a box foreseen 60 wide: 'ABCDEFGHIJKL' fits at 10 there.
  it.each([
    ['shows it from the first build, and is neither measured nor built again when the box is as foreseen', ['ABCDEFGHIJKL'], 10, 60, ['10px', '10px'], [1], 0],
    ['is corrected by measuring when the box is not as foreseen', ['ABCDEFGHIJKL'], 10, 40, ['10px', '6px'], [2], 1],
    ['keeps a size chosen below the start that measuring would not choose, where the box is as foreseen', ['HSI'], 11, 60, ['11px', '11px'], [1], 0],
    ['in a group, shows the common size chosen in render and builds no member again', ['HSI', 'ABCDEFGHIJKL'], 10, 60, ['10px', '10px'], [1, 1], 0],
    ['in a group, follows the group once a member is measured at another width', ['HSI', 'ABCDEFGHIJKL'], 10, 40, ['10px', '6px'], [2, 2], 2],
  ])('with a size chosen while rendering: %s', (_name, texts, chosen, width, [first, last], builds, measures) => {
    // A foreseen size holds only while the reported width equals the foreseen 60. At 40,
    // 'ABCDEFGHIJKL' needs size 6, so both group members are measured, 'HSI' alone would fit at
    // 12, and both end at 6. In the row with 11, measuring would have given 12, so keeping 11
    // shows that no measurement took place.
    const notify = stubResizeObserver();
    const group = new AutoSizeGroup();
    const counted = countBuilds();
    render(
      <>
        {texts.map((text) => (
          <CustAutoSizeText key={text} text={text} fontSize={12} minFontSize={6} textAlign="start" maxLines={1} group={group} fitted={{ width: 60, size: chosen }} />
        ))}
      </>,
    );
    // Read before any report: the chosen size must already be there from the first build.
    expect(texts.map(sizeOf)).toEqual(texts.map(() => first));
    boxWidth = width;
    notify(width);
    expect([texts.map(sizeOf), texts.map((text) => counted.get(text)), measured]).toEqual([texts.map(() => last), builds, measures]);
  });

  // jsdom has no font set: the test gives the document one.
  const withFonts = async (status: string, ready: Promise<void>, run: (fonts: EventTarget) => Promise<void> | void) => {
    const fonts = Object.assign(new EventTarget(), { status, ready });
    // The property is configurable so that the `finally` below can delete it, even after a failed
    // expectation, and later tests again see a document without a font set.
    Object.defineProperty(document, 'fonts', { configurable: true, value: fonts });
    try {
      await run(fonts);
    } finally {
      delete (document as { fonts?: unknown }).fonts;
    }
  };

  // With the narrower font, 12 characters at size 12 need 12 × 12 × 0.4 = 57.6 and fit. Fonts that
  // were loading bring a second measurement and size 12. Fonts already loaded bring none when
  // `ready` resolves, so the first result of 10 stays, although the character width has changed
  // here too.
  it.each([
    ['loading', '12px', 2],
    ['loaded', '10px', 1],
  ])('with the fonts "%s" at the start, shows %s after %i measurements once they are ready', async (status, size, measurements) => {
    let loaded: () => void = () => {};
    // The executor runs at once, so `loaded` is the real resolver before the component is
    // rendered.
    const ready = new Promise<void>((resolve) => (loaded = resolve));
    await withFonts(status, ready, async () => {
      render(<CustAutoSizeText text="ABCDEFGHIJKL" fontSize={12} minFontSize={6} textAlign="start" maxLines={1} />);
      // The web font is narrower than its fallback.
      charWidth = 0.4;
      await act(async () => loaded());
      expect([sizeOf('ABCDEFGHIJKL'), measured]).toEqual([size, measurements]);
    });
  });

  it('measures again when a font finishes loading later', async () => {
    await withFonts('loaded', Promise.resolve(), (fonts) => {
      render(<CustAutoSizeText text="ABCDEFGHIJKL" fontSize={12} minFontSize={6} textAlign="start" maxLines={1} />);
      charWidth = 0.4;
      // Here the fonts count as loaded from the start, so it is the `loadingdone` event, not
      // `ready`, that has to bring the new measurement.
      act(() => void fonts.dispatchEvent(new Event('loadingdone')));
      expect(sizeOf('ABCDEFGHIJKL')).toBe('12px');
    });
  });

  it('measures again when the document changes language, whose generic fonts have other widths', async () => {
    const language = document.documentElement.lang;
    render(<CustAutoSizeText text="ABCDEFGHIJKL" fontSize={12} minFontSize={6} textAlign="start" maxLines={1} />);
    expect(sizeOf('ABCDEFGHIJKL')).toBe('10px');
    charWidth = 0.4;
    // Picks a language that differs from the present one, whatever that is, so that the document's
    // language really changes.
    document.documentElement.lang = language === 'en' ? 'zh-Hant' : 'en';
    // Mutation records arrive in a microtask.
    await act(async () => {});
    expect(sizeOf('ABCDEFGHIJKL')).toBe('12px');
    // The document is shared with the other tests of this file, and `cleanup` only removes what
    // was rendered, so the language is put back by hand.
    document.documentElement.lang = language;
  });
});
