/*
 * Exercises switchLanguage against a real LocalizationService over in-memory storage, so that one
 * switch can be checked in the stored number, in Global's language and in the translated text. The
 * storage opener, device languages and asset loader are installed before the service is created,
 * because creation already depends on them. Global and PrefsService keep process-wide state, so
 * they are reset before each test, while the platform hooks are taken out after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setAssetLoader } from '../../platform/assets';
import { setDeviceLanguages } from '../../platform/device_languages';
import { localeToText } from '../../platform/localization/locale';
import { Localization, LocalizationService, tr } from '../../platform/localization/localization_service';
import { memoryStorage, setPrefsStorageOpener, type KeyValueStorage } from '../../platform/prefs_store';
import { Language } from '../../data/enums/language';
import { Global } from './global';
import { switchLanguage } from './language_switch';
import { PrefsService } from './prefs_service';
import { TranslatePreferences } from './translate_preferences';

let storage: KeyValueStorage;
let service: LocalizationService;

beforeEach(async () => {
  storage = memoryStorage();
  setPrefsStorageOpener(() => storage);
  PrefsService.reset();
  Global.reset();
  // The tag contains "hant" and nothing is stored yet, so each test starts in zh_Hant.
  setDeviceLanguages(async () => ['zh-Hant-HK']);
  // Each translation file answers its own path under "name", so tr('name') tells which locale's
  // file is in force.
  setAssetLoader(async (path) => JSON.stringify({ name: path }));
  service = await LocalizationService.create({
    fallbackLocale: 'zh_Hant',
    supportedLocales: ['zh_Hant', 'zh_Hans', 'en'],
    basePath: 'assets/i18n',
    preferences: new TranslatePreferences(),
  });
});

afterEach(() => {
  setAssetLoader(undefined);
  setDeviceLanguages(undefined);
  Localization.instance = undefined;
});

describe('switchLanguage', () => {
  it('to "sc" stores 1 and shows simplified Chinese; a second "sc" stores nothing', async () => {
    await switchLanguage('sc');
    expect([storage.getItem('current_lang'), Global.instance.language, tr('name')]).toEqual([
      '1',
      Language.SC,
      'assets/i18n/zh_Hans.json',
    ]);
    // The spy goes on after the first switch, so only a write by the second one would count.
    const setItem = vi.spyOn(storage, 'setItem');
    await switchLanguage('sc');
    expect(setItem).not.toHaveBeenCalled();
  });

  it.each([['xx'], ['EN'], [''], [undefined]])('%s selects the fallback "zh_Hant"', async (code) => {
    // Starting from English makes the fallback a visible change: the stored 2 becomes 0 and EN
    // becomes TC.
    await switchLanguage('en');
    await switchLanguage(code);
    expect([localeToText(service.currentLocale), storage.getItem('current_lang'), Global.instance.language]).toEqual([
      'zh_Hant',
      '0',
      Language.TC,
    ]);
  });

  it('"xx" while "zh_Hant" is current changes nothing', async () => {
    const listener = vi.fn();
    service.subscribe(listener);
    await switchLanguage('xx');
    // Null also shows that start-up took its locale from the device without storing it.
    expect([listener.mock.calls.length, storage.getItem('current_lang')]).toEqual([0, null]);
  });

  it('a second switch to a locale still loading completes only once that locale is in force', async () => {
    const files: (() => void)[] = [];
    // Each load parks its resolver in `files`, so the locale stays loading until the test releases
    // it.
    setAssetLoader((path) => new Promise((resolve) => files.push(() => resolve(JSON.stringify({ name: path })))));
    const done: string[] = [];
    const first = switchLanguage('sc').then(() => done.push('first'));
    const second = switchLanguage('sc').then(() => done.push('second'));
    // A zero timeout lets the pending promise callbacks run first, so an empty `done` means both
    // switches are really waiting.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(done).toEqual([]);
    files.forEach((load) => load());
    await Promise.all([first, second]);
    expect([done.length, Global.instance.language, tr('name')]).toEqual([2, Language.SC, 'assets/i18n/zh_Hans.json']);
  });

  it('the next start uses the stored language instead of the device\'s', async () => {
    await switchLanguage('en');
    const next = await LocalizationService.create({
      fallbackLocale: 'zh_Hant',
      supportedLocales: ['zh_Hant', 'zh_Hans', 'en'],
      basePath: 'assets/i18n',
      preferences: new TranslatePreferences(),
    });
    // The device still reports zh-Hant-HK, so "en" can only come from the stored 2.
    expect(localeToText(next.currentLocale)).toBe('en');
  });
});
