/**
 * One-shot and periodic timers. The default driver is the browser's; tests
 * swap in their own with `setTimerDriver` (or use vitest's fake timers).
 */
export interface Timer {
  cancel(): void;
  readonly isActive: boolean;
}

export interface TimerDriver {
  setTimeout(callback: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
  setInterval(callback: () => void, ms: number): unknown;
  clearInterval(handle: unknown): void;
}

const browserDriver: TimerDriver = {
  setTimeout: (callback, ms) => globalThis.setTimeout(callback, ms),
  clearTimeout: (handle) => globalThis.clearTimeout(handle as ReturnType<typeof setTimeout>),
  setInterval: (callback, ms) => globalThis.setInterval(callback, ms),
  clearInterval: (handle) => globalThis.clearInterval(handle as ReturnType<typeof setInterval>),
};

let driver: TimerDriver = browserDriver;

export function setTimerDriver(next: TimerDriver | undefined): void {
  driver = next ?? browserDriver;
}

/** Runs `callback` once after `ms` unless cancelled first. */
export function startTimer(ms: number, callback: () => void): Timer {
  const owner = driver;
  let active = true;
  const handle = owner.setTimeout(() => {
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
      owner.clearTimeout(handle);
    },
  };
}

/** Runs `callback` every `ms` until cancelled. */
export function startPeriodicTimer(ms: number, callback: () => void): Timer {
  const owner = driver;
  let active = true;
  const handle = owner.setInterval(callback, ms);
  return {
    get isActive() {
      return active;
    },
    cancel() {
      if (!active) return;
      active = false;
      owner.clearInterval(handle);
    },
  };
}
