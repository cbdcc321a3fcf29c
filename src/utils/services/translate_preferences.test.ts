/*
 * Runs the locale preference against an in-memory store, in both directions: reading turns a
 * stored number, or the device's first language when none is stored, into a locale, and saving
 * turns a locale into its number. Besides the returned locale, the tests look at the state both
 * paths leave behind: the settings' language, the formatting locale and the text under
 * "current_lang". Volume texts then show that the script reaches the number formatter. That state
 * outlives a test, so it is put back before the next one.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setDeviceLanguages } from '../../platform/device_languages';
import { FormatLocale } from '../../platform/format_locale';
import { localeToText } from '../../platform/localization/locale';
import { memoryStorage, setPrefsStorageOpener, type KeyValueStorage } from '../../platform/prefs_store';
import { Language, localeFromCode } from '../../data/enums/language';
import { Global } from './global';
import { PrefsService } from './prefs_service';
import { TranslatePreferences } from './translate_preferences';
import { toCompact } from '../extensions/double_extension';

let storage: KeyValueStorage;

beforeEach(() => {
  storage = memoryStorage();
  // The opener alone is not enough: PrefsService keeps the store it opened, so without the reset
  // below a test would go on using the previous test's storage.
  setPrefsStorageOpener(() => storage);
  PrefsService.reset();
  Global.reset();
  FormatLocale.defaultLocale = 'en';
  FormatLocale.script = undefined;
});

afterEach(() => {
  setDeviceLanguages(undefined);
});

describe('TranslatePreferences.getPreferredLocale', () => {
  // A tag counts as Chinese only by its script, so zh-HK without one gives English. A stored
  // number other than 1 or 2, here 5, reads as TC, the same as 0.
  it.each([
    ['nothing stored, device zh-Hant-HK', null, ['zh-Hant-HK', 'en-US'], 'zh_Hant', Language.TC, 'zh'],
    ['nothing stored, device zh-HK (no script)', null, ['zh-HK'], 'en', Language.EN, 'en'],
    ['nothing stored, device zh-Hans-CN', null, ['zh-Hans-CN'], 'zh_Hans', Language.SC, 'zh'],
    ['nothing stored, device en-US', null, ['en-US'], 'en', Language.EN, 'en'],
    ['stored 0', '0', ['en-US'], 'zh_Hant', Language.TC, 'zh'],
    ['stored 1', '1', ['en-US'], 'zh_Hans', Language.SC, 'zh'],
    ['stored 2, whatever the device says', '2', ['zh-Hant-HK'], 'en', Language.EN, 'en'],
    ['stored 5', '5', ['en-US'], 'zh_Hant', Language.TC, 'zh'],
  ])('%s', async (_name, stored, device, locale, language, formatLocale) => {
    if (stored !== null) storage.setItem('current_lang', stored);
    setDeviceLanguages(async () => device);
    // Starts from a language other than the expected one in the TC and EN rows, which therefore
    // fail if the language is not assigned.
    Global.instance.language = Language.SC;
    expect(localeToText(await new TranslatePreferences().getPreferredLocale())).toBe(locale);
    expect([Global.instance.language, FormatLocale.defaultLocale]).toEqual([language, formatLocale]);
    // Reading leaves the store alone: a language taken from the device is not written back, so it
    // stays null here.
    expect(storage.getItem('current_lang')).toBe(stored);
  });

  it.each([
    ['the device query fails', () => Promise.reject(new Error('denied'))],
    ['the device names no language', async () => []],
  ])('fails when nothing is stored and %s, leaving the language as it was', async (_name, query) => {
    setDeviceLanguages(query);
    await expect(new TranslatePreferences().getPreferredLocale()).rejects.toThrow();
    expect(Global.instance.language).toBe(Language.TC);
  });

  it('fails on a stored value that is not an integer', async () => {
    storage.setItem('current_lang', 'en');
    await expect(new TranslatePreferences().getPreferredLocale()).rejects.toThrow('current_lang');
  });
});

describe('TranslatePreferences.savePreferredLocale', () => {
  it.each([
    ['en', '2', Language.EN, 'en'],
    ['zh_Hant', '0', Language.TC, 'zh'],
    ['zh_Hans', '1', Language.SC, 'zh'],
  ])('%s stores %s and sets the language and the formatting locale', async (code, stored, language, formatLocale) => {
    await new TranslatePreferences().savePreferredLocale(localeFromCode(code));
    expect([storage.getItem('current_lang'), Global.instance.language, FormatLocale.defaultLocale]).toEqual([
      stored,
      language,
      formatLocale,
    ]);
  });

  it.each([
    ['zh_Hant', '275萬'],
    ['zh_Hans', '275万'],
    ['en', '2.75M'],
  ])('after %s volumes read %s', async (code, volume) => {
    // Saving zh_Hant first leaves a script behind, so the en row also checks that it is replaced:
    // 2,750,000 is 275 units of ten thousand in Chinese, but 2.75M in English.
    await new TranslatePreferences().savePreferredLocale(localeFromCode('zh_Hant'));
    await new TranslatePreferences().savePreferredLocale(localeFromCode(code));
    expect(toCompact(2_750_000)).toBe(volume);
  });

  it.each([
    ['0', '1.53億'],
    ['1', '1.53亿'],
  ])('with %s stored, the preferred locale writes volumes as %s', async (stored, volume) => {
    // Both rows format with the language "zh", so only the script can tell 億 from 亿; 153,000,000 /
    // 100,000,000 gives 1.53.
    storage.setItem('current_lang', stored);
    await new TranslatePreferences().getPreferredLocale();
    expect(toCompact(153_000_000)).toBe(volume);
  });

  it('fails when the store refuses the value, after the language has changed', async () => {
    setPrefsStorageOpener(() => ({
      getItem: () => null,
      setItem: () => {
        throw new Error('quota exceeded');
      },
    }));
    PrefsService.reset();
    // The language is assigned before the write is awaited, so the rejection arrives with EN
    // already in force.
    await expect(new TranslatePreferences().savePreferredLocale(localeFromCode('en'))).rejects.toThrow('quota');
    expect(Global.instance.language).toBe(Language.EN);
  });
});
