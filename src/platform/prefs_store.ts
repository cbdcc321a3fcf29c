export interface KeyValueStorage {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
}

export class PreferenceFormatError extends Error {
  constructor(readonly key: string, readonly stored: string) {
    super(`Preference "${key}" holds "${stored}", which is not an integer`);
    this.name = 'PreferenceFormatError';
  }
}

function memoryStorage(): KeyValueStorage {
  const values = new Map<string, string>();
  return {
    getItem: (key) => values.get(key) ?? null,
    setItem: (key, value) => void values.set(key, value),
  };
}

export function openBrowserStorage(): KeyValueStorage {
  try {
    const storage = window.localStorage;
    storage.getItem('app_theme');
    return storage;
  } catch (error) {
    console.log(`Preferences kept in memory only: localStorage is unavailable (${String(error)})`);
    return memoryStorage();
  }
}

/**
 * The key-value preference store: integers stored as decimal text under the
 * plain key in localStorage, so a host can preset "app_theme" before loading
 * the page. localStorage throws in sandboxed or opaque-origin pages; the store
 * then keeps values in memory for the life of the page.
 */
export class PrefsStore {
  constructor(private readonly storage: KeyValueStorage) {}

  /** The stored integer, or undefined when the key is absent; throws for a non-integer. */
  getInt(key: string): number | undefined {
    const stored = this.storage.getItem(key);
    if (stored === null) return undefined;
    if (!/^\s*[-+]?\d+\s*$/.test(stored)) throw new PreferenceFormatError(key, stored);
    return Number.parseInt(stored, 10);
  }

  setInt(key: string, value: number): void {
    if (!Number.isInteger(value)) throw new TypeError(`Preference "${key}" must be an integer, got ${value}`);
    this.storage.setItem(key, String(value));
  }
}

let opener: () => KeyValueStorage = () =>
  typeof window === 'undefined' ? memoryStorage() : openBrowserStorage();

/** Replaces how the store is opened (tests pass an in-memory storage). */
export function setPrefsStorageOpener(open: () => KeyValueStorage): void {
  opener = open;
}

export function openPrefsStore(): PrefsStore {
  return new PrefsStore(opener());
}

export { memoryStorage };
