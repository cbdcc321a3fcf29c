/*
 * Checks integer reads and writes through PrefsService over in-memory storage, with an opener that
 * counts how often the store is opened. The reset is needed because PrefsService keeps its handle
 * for the whole process.
 */
import { beforeEach, describe, expect, it, vi, type Mock } from 'vitest';
import { memoryStorage, setPrefsStorageOpener, type KeyValueStorage } from '../../platform/prefs_store';
import { PrefsService } from './prefs_service';

let storage: KeyValueStorage;
let opens: Mock<() => KeyValueStorage>;

beforeEach(() => {
  storage = memoryStorage();
  opens = vi.fn(() => storage);
  setPrefsStorageOpener(opens);
  PrefsService.reset();
});

describe('PrefsService', () => {
  it('getInt of an absent key gives 0 without a default, the default when given, and none when none is passed', async () => {
    expect(await PrefsService.getInt('current_lang')).toBe(0);
    expect(await PrefsService.getInt('current_lang', 3)).toBe(3);
    // An explicit undefined still counts as a passed argument, so it means "no default", whereas
    // leaving it out gives 0.
    expect(await PrefsService.getInt('current_lang', undefined)).toBeUndefined();
  });

  it('setInt stores a decimal integer that getInt reads back, through one handle', async () => {
    await PrefsService.setInt('current_lang', 2);
    expect([storage.getItem('current_lang'), await PrefsService.getInt('current_lang', undefined)]).toEqual(['2', 2]);
    // The write opened the store and the read reused that handle.
    expect(opens).toHaveBeenCalledTimes(1);
  });

  // Unreadable text is an error and does not fall back to the default of 0.
  it.each([['abc'], ['1.5'], ['']])('getInt of the stored text %j fails naming the key', async (text) => {
    storage.setItem('app_theme', text);
    await expect(PrefsService.getInt('app_theme')).rejects.toThrow('app_theme');
  });
});
