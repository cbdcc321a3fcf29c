import { h, section, select } from './dom';

/**
 * The phone the module runs in and the device settings it would see: screen
 * size and orientation, the safe-area insets of a notched phone, colour
 * scheme, reduced motion and a touch screen, and the text size the host
 * passes on as the route's "fontSize".
 *
 * A page cannot change what the browser tells its frames, so the settings
 * are played inside the module's frame (same origin) before the module
 * starts: `env(safe-area-inset-*)` in its style sheets is replaced by the
 * insets, and so are the rules of @media queries on one of the features
 * below; `matchMedia` answers those queries by the settings, and
 * `navigator.maxTouchPoints` by the touch setting.
 */
const SIZES = [
  ['390x844', 'iPhone 15 · 390 × 844'],
  ['375x667', 'iPhone SE · 375 × 667'],
  ['430x932', 'iPhone 15 Pro Max · 430 × 932'],
  ['360x800', 'Android · 360 × 800'],
  ['412x915', 'Pixel 8 · 412 × 915'],
  ['768x1024', 'iPad mini · 768 × 1024'],
] as const;

const TEXT_SIZES = [['14', 'small (fontSize 14)'], ['16', 'default (fontSize 16)'], ['18', 'large (fontSize 18)'], ['20', 'larger (fontSize 20)'], ['24', 'largest (fontSize 24)']] as const;

interface Insets { top: number; right: number; bottom: number; left: number }
const NO_INSETS: Insets = { top: 0, right: 0, bottom: 0, left: 0 };
/** A notched phone's insets, upright and turned. */
const NOTCH_PORTRAIT: Insets = { top: 47, right: 0, bottom: 34, left: 0 };
const NOTCH_LANDSCAPE: Insets = { top: 0, right: 47, bottom: 21, left: 47 };

interface DeviceSettings {
  landscape: boolean;
  notch: boolean;
  dark: boolean;
  reducedMotion: boolean;
  touch: boolean;
}

/** Whether a one-feature media query matches under the settings; undefined for any other query. */
export function featureMatches(query: string, settings: DeviceSettings): boolean | undefined {
  const match = /^\s*\(\s*([a-z-]+)\s*:\s*([a-z-]+)\s*\)\s*$/.exec(query.toLowerCase());
  if (match === null) return undefined;
  const [, feature, value] = match;
  const coarse = settings.touch;
  switch (feature) {
    case 'prefers-color-scheme': return value === (settings.dark ? 'dark' : 'light');
    case 'prefers-reduced-motion': return value === (settings.reducedMotion ? 'reduce' : 'no-preference');
    case 'pointer':
    case 'any-pointer': return value === (coarse ? 'coarse' : 'fine');
    case 'hover':
    case 'any-hover': return value === (coarse ? 'none' : 'hover');
    case 'orientation': return value === (settings.landscape ? 'landscape' : 'portrait');
    default: return undefined;
  }
}

/** A style sheet rule's text with the safe-area insets written in. */
export function withInsets(cssText: string, insets: Insets): string {
  return cssText.replace(/env\(\s*safe-area-inset-(top|right|bottom|left)\s*(?:,[^)]*)?\)/g, (_, side: keyof Insets) => `${insets[side]}px`);
}

export function device(onTextSize: (fontSize: string) => void) {
  const settings: DeviceSettings = { landscape: false, notch: false, dark: false, reducedMotion: false, touch: true };
  let size: string = SIZES[0][0];
  let frameWindow: Window | undefined;
  const insetBars = h('div', { class: 'inset-bars', 'aria-hidden': 'true' });
  const screen = h('div', { class: 'phone-screen', 'data-phone': '' }, insetBars);
  const insets = () => (!settings.notch ? NO_INSETS : settings.landscape ? NOTCH_LANDSCAPE : NOTCH_PORTRAIT);

  // The text of each rule as the module wrote it, kept for the rules that need rewriting;
  // rules seen to need none are not read again.
  const originals = new WeakMap<CSSRule, string>();
  const plain = new WeakSet<CSSRule>();
  function rewrite(rules: CSSRuleList): void {
    for (const rule of rules) {
      if (plain.has(rule)) continue;
      if (rule.constructor.name === 'CSSStyleRule') {
        const { style } = rule as CSSStyleRule;
        const original = originals.get(rule) ?? style.cssText;
        if (!original.includes('safe-area-inset')) plain.add(rule);
        else {
          originals.set(rule, original);
          style.cssText = withInsets(original, insets());
        }
      } else if (rule.constructor.name === 'CSSMediaRule') {
        const { media, cssRules } = rule as CSSMediaRule;
        const original = originals.get(rule) ?? media.mediaText;
        const matches = featureMatches(original, settings);
        if (matches !== undefined) {
          originals.set(rule, original);
          media.mediaText = matches ? 'all' : 'not all';
        }
        rewrite(cssRules);
      }
    }
  }
  function applyToFrame(): void {
    const doc = frameWindow?.document;
    if (doc === undefined) return;
    for (const sheet of doc.styleSheets) {
      try {
        rewrite(sheet.cssRules);
      } catch {
        // A sheet of another origin cannot be read; the module has none.
      }
    }
  }

  function layout(): void {
    const [width, height] = size.split('x').map(Number) as [number, number];
    const [w, hgt] = settings.landscape ? [height, width] : [width, height];
    screen.style.width = `${w}px`;
    screen.style.height = `${hgt}px`;
    screen.classList.toggle('touch', settings.touch);
    const { top, right, bottom, left } = insets();
    insetBars.style.setProperty('--top', `${top}px`);
    insetBars.style.setProperty('--right', `${right}px`);
    insetBars.style.setProperty('--bottom', `${bottom}px`);
    insetBars.style.setProperty('--left', `${left}px`);
    insetBars.hidden = !settings.notch;
    applyToFrame();
  }

  /** Plays the settings in a fresh window of the module's frame, before the module starts. */
  function prepare(win: Window): void {
    frameWindow = win;
    const original = win.matchMedia.bind(win);
    win.matchMedia = (query: string) => {
      const matches = featureMatches(query, settings);
      if (matches === undefined) return original(query);
      const list = {
        get matches() { return featureMatches(query, settings) ?? false; },
        media: query,
        onchange: null,
        addEventListener() {},
        removeEventListener() {},
        addListener() {},
        removeListener() {},
        dispatchEvent: () => false,
      };
      return list as unknown as MediaQueryList;
    };
    Object.defineProperty(win.navigator, 'maxTouchPoints', { get: () => (settings.touch ? 5 : 0) });
    let queued = false;
    new (win as unknown as typeof globalThis).MutationObserver(() => {
      if (queued) return;
      queued = true;
      queueMicrotask(() => {
        queued = false;
        applyToFrame();
      });
    }).observe(win.document.head, { subtree: true, childList: true, characterData: true });
  }

  const toggle = (key: keyof DeviceSettings, label: string) => h('label', { class: 'check' },
    h('input', { type: 'checkbox', checked: settings[key], 'data-device': key, onchange: (event) => { settings[key] = (event.target as HTMLInputElement).checked; layout(); } }),
    ` ${label}`);
  const sizes = select(SIZES, size, { 'data-device': 'size', onchange: (event) => { size = (event.target as HTMLSelectElement).value; layout(); } });
  const textSize = select(TEXT_SIZES, '16', { 'data-device': 'text-size', onchange: (event) => onTextSize((event.target as HTMLSelectElement).value) });
  layout();

  const panel = section('Device',
    h('div', { class: 'fields' }, h('label', { class: 'field' }, h('span', {}, 'screen'), sizes), h('label', { class: 'field' }, h('span', {}, 'text size'), textSize)),
    h('div', { class: 'checks' },
      toggle('landscape', 'landscape'), toggle('notch', 'safe-area insets (notch)'), toggle('dark', 'dark scheme'),
      toggle('reducedMotion', 'reduced motion'), toggle('touch', 'touch screen')),
    h('p', { class: 'hint' }, 'Played inside the frame: safe-area insets, media queries and matchMedia on colour scheme, reduced motion, pointer, hover and orientation, navigator.maxTouchPoints. The text size goes into the route\'s fontSize (Open again to apply). Pointer events stay the mouse\'s: for real touch input use the browser\'s device emulation.'),
  );
  return { panel, phone: h('div', { class: 'phone' }, screen), screen, prepare };
}
