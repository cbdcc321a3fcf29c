import { useRef, useSyncExternalStore } from 'react';
import type { ChangeNotifier, ValueListenable } from './change_notifier';

/** Re-renders the calling component on every notification of `notifier`. */
export function useListenable(notifier: ChangeNotifier): number {
  return useSyncExternalStore(notifier.subscribe, () => notifier.version, () => notifier.version);
}

/**
 * The fields `keys` of `notifier`'s value. The calling component re-renders
 * only when one of them has changed: the picked object is kept while its
 * fields are the same, so React is handed a stable snapshot.
 */
export function useValueFields<T extends object, K extends keyof T>(notifier: ValueListenable<T>, keys: readonly K[]): Pick<T, K> {
  const picked = useRef<Pick<T, K> | undefined>(undefined);
  const read = (): Pick<T, K> => {
    const value = notifier.value;
    const last = picked.current;
    if (last && keys.every((key) => Object.is(last[key], value[key]))) return last;
    const next = {} as Pick<T, K>;
    for (const key of keys) next[key] = value[key];
    picked.current = next;
    return next;
  };
  return useSyncExternalStore(notifier.subscribe, read, read);
}
