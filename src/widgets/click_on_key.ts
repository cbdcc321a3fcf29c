import type { KeyboardEvent } from 'react';

/**
 * Enter and Space on a focused control that is not a native button act as a
 * tap: they click it, so the keyboard runs the same handler as a tap does.
 */
export function clickOnKey(event: KeyboardEvent<HTMLElement>): void {
  if (event.key !== 'Enter' && event.key !== ' ') return;
  event.preventDefault();
  event.currentTarget.click();
}
