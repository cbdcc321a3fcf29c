// @vitest-environment jsdom
import { beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * Throws when the page has no viewport tag, so the last test looks at the head's HTML instead.
 */
const viewport = () => document.querySelector<HTMLMetaElement>('meta[name="viewport"]')!.content;

/** The function afresh, for a page whose viewport is `content`. */
async function pageWith(content: string) {
  // `page_zoom` keeps the first viewport text it reads in a module variable; without a fresh
  // module, a later case would get an earlier case's text back.
  vi.resetModules();
  document.head.innerHTML = `<meta name="viewport" content="${content}">`;
  return (await import('./page_zoom')).allowPageZoom;
}

beforeEach(() => {
  document.head.innerHTML = '';
});

describe('allowPageZoom', () => {
  // The second row also covers entries without spaces after the commas; the third has no zoom
  // limits, so neither call changes it.
  it.each([
    ['width=device-width, initial-scale=1, maximum-scale=1, user-scalable=no, viewport-fit=cover', 'width=device-width, initial-scale=1, viewport-fit=cover'],
    ['width=device-width,maximum-scale=1.0,user-scalable=0', 'width=device-width'],
    ['width=device-width, initial-scale=1', 'width=device-width, initial-scale=1'],
  ])('allowed, turns the viewport %s into %s, and back when refused', async (given, allowed) => {
    const allowPageZoom = await pageWith(given);
    allowPageZoom(true);
    expect(viewport()).toBe(allowed);
    allowPageZoom(false);
    expect(viewport()).toBe(given);
    allowPageZoom(true);
    expect(viewport()).toBe(allowed);
  });

  it('does nothing on a page without a viewport', async () => {
    const allowPageZoom = await pageWith('');
    // Removes the tag `pageWith` has just written, so the lookup finds null and the call returns
    // early.
    document.head.innerHTML = '';
    expect(() => allowPageZoom(true)).not.toThrow();
    expect(document.head.innerHTML).toBe('');
  });
});
