import { openPrefsStore, type PrefsStore } from '../../platform/prefs_store';

export const PrefsKeys = {
  appTheme: 'app_theme',
  lang: 'current_lang',
} as const;

let store: PrefsStore | undefined;

// The platform store is opened on first use and kept for the process.
function handle(): PrefsStore {
  store ??= openPrefsStore();
  return store;
}

const DEFAULT = Symbol('default');

export const PrefsService = {
  /** The stored integer, or `defaultValue` (0 when not given; pass undefined for none). */
  async getInt(key: string, ...rest: [defaultValue?: number | undefined]): Promise<number | undefined> {
    const defaultValue = rest.length === 0 ? DEFAULT : rest[0];
    const stored = handle().getInt(key);
    if (stored !== undefined) return stored;
    return defaultValue === DEFAULT ? 0 : defaultValue;
  },
  async setInt(key: string, value: number): Promise<void> {
    handle().setInt(key, value);
  },
  /** Tests only: reopen the store on next use. */
  reset(): void {
    store = undefined;
  },
};
