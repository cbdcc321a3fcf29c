/*
 * One-shot and periodic timers on the platform's clock; tests run them on a
 * fake clock (vitest's fake timers, Playwright's clock).
 */
export interface Timer {
  cancel(): void;
  readonly isActive: boolean;
}

/** Runs `callback` once after `ms` unless cancelled first. */
export function startTimer(ms: number, callback: () => void): Timer {
  let active = true;
  const handle = setTimeout(() => {
    active = false;
    callback();
  }, ms);
  return {
    get isActive() {
      return active;
    },
    cancel() {
      if (!active) return;
      active = false;
      clearTimeout(handle);
    },
  };
}

/** Runs `callback` every `ms` until cancelled. */
export function startPeriodicTimer(ms: number, callback: () => void): Timer {
  let active = true;
  const handle = setInterval(callback, ms);
  return {
    get isActive() {
      return active;
    },
    cancel() {
      if (!active) return;
      active = false;
      clearInterval(handle);
    },
  };
}
