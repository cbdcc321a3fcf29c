import type { Frame, Page } from 'playwright-core';

/**
 * Waits for states of a page, never for fixed durations: what a screen has
 * drawn, which animations are still running, which frame has come.
 */

/** Resolves once the page has drawn two more frames: whatever the last event changed is on screen. */
export async function drawn(frame: Page | Frame): Promise<void> {
  await frame.evaluate(() => new Promise<void>((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve()))));
}

/** Waits until no animation runs in the page but the price flashes (which a refresh starts at any time). */
export async function animationsDone(frame: Page | Frame): Promise<void> {
  await frame.waitForFunction(() => document.getAnimations().every((animation) => {
    const target = (animation.effect as KeyframeEffect | null)?.target;
    return animation.playState !== 'running' || (target instanceof Element && target.matches('[data-flash]'));
  }));
}

/**
 * Waits until no page of the module's navigator is sliding in or out: a
 * click computed from where a target is drawn inside a moving frame would
 * land beside it.
 */
export async function transitionsDone(frame: Page | Frame): Promise<void> {
  await frame.waitForFunction(() => [...document.querySelectorAll('[data-route]')].every((route) => route.getAnimations().length === 0));
}

/** The page's frame whose address contains `part`, once it is there. */
export async function frameWith(page: Page, part: string): Promise<Frame> {
  const arriving = page.waitForEvent('framenavigated', { predicate: (frame) => frame.url().includes(part) });
  const present = page.frames().find((frame) => frame.url().includes(part));
  if (present) {
    arriving.catch(() => {});
    return present;
  }
  return arriving;
}

/**
 * Resolves once the page has run the work already queued behind a posted
 * message: the module's renders run in microtasks, before it, so a click's
 * render has been committed. Works on the page's held clock too, which holds no messages.
 */
export async function handled(frame: Page | Frame): Promise<void> {
  await frame.evaluate(() => new Promise<void>((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => resolve();
    channel.port2.postMessage(null);
  }));
}
