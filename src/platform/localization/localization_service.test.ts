/*
 * Checks how LocalizationService picks its first locale and how it moves to another one. A test
 * serves translation files from memory, builds a service with `create` and reads the outcome from
 * `currentLocale`, `tr`, the recorded saves or the listener calls. The last group holds the loads
 * open and finishes them by hand, so overlapping changes can end in a chosen order. The asset
 * loader and the process-wide instance are shared by the whole module, hence the reset after every
 * test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setAssetLoader } from '../assets';
import { localeFromCode, localeToText, type Locale } from './locale';
import { Localization, LocalizationService, tr, type LocalePreferences } from './localization_service';

const FILES: Record<string, string> = {
  'assets/i18n/zh_Hant.json': '{"name": "名稱"}',
  'assets/i18n/zh_Hans.json': '{"name": "名称"}',
  'assets/i18n/en.json': '{"name": "Name", "chart": {"title": "Chart"}}',
};

/**
 * A path missing from `files` rejects, which plays an asset that cannot be loaded.
 */
function serveFiles(files: Record<string, string>): void {
  setAssetLoader(async (path) => {
    const text = files[path];
    if (text === undefined) throw new Error(`no asset ${path}`);
    return text;
  });
}

/**
 * `start` is a function rather than a locale so that a test can also make the query reject.
 * `saved` lists the stored locales in order, so an empty list proves that nothing was stored.
 */
function preferences(start: () => Promise<Locale>): LocalePreferences & { saved: string[] } {
  const saved: string[] = [];
  return {
    saved,
    getPreferredLocale: start,
    savePreferredLocale: async (locale) => void saved.push(localeToText(locale)),
  };
}

function create(prefs: LocalePreferences): Promise<LocalizationService> {
  return LocalizationService.create({
    fallbackLocale: 'zh_Hant',
    supportedLocales: ['zh_Hant', 'zh_Hans', 'en'],
    basePath: 'assets/i18n',
    preferences: prefs,
  });
}

const startIn = (code: string) => async () => localeFromCode(code);

beforeEach(() => {
  serveFiles(FILES);
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  setAssetLoader(undefined);
  vi.unstubAllGlobals();
  Localization.instance = undefined;
});

describe('LocalizationService.create', () => {
  it('starts in the preferred locale with its file, saves nothing and becomes the process-wide service', async () => {
    const prefs = preferences(startIn('en'));
    const service = await create(prefs);
    expect(localeToText(service.currentLocale)).toBe('en');
    // "chart.title" reaches into the nested "chart" object, and an unknown key comes back as
    // itself.
    expect([tr('name'), tr('chart.title'), tr('no.such.key')]).toEqual(['Name', 'Chart', 'no.such.key']);
    expect(Localization.instance).toBe(service);
    expect(prefs.saved).toEqual([]);
  });

  it('fails when the start locale\'s file cannot be loaded', async () => {
    serveFiles({});
    await expect(create(preferences(startIn('en')))).rejects.toThrow('no asset assets/i18n/en.json');
    expect(Localization.instance).toBeUndefined();
  });

  it('fails on a file that is not a JSON object', async () => {
    // The text is valid JSON, so it is the array at the top level that must be refused, not the
    // syntax.
    serveFiles({ ...FILES, 'assets/i18n/en.json': '["Name"]' });
    await expect(create(preferences(startIn('en')))).rejects.toThrow();
  });

  // The rejected preference query makes the service turn to navigator.language. "zh-HK" is read as
  // zh_HK, matches no supported locale exactly and takes the first "zh" one, zh_Hant; "fr-FR"
  // shares no language and takes the fallback.
  it.each([
    ['zh-Hans-CN', 'zh_Hans'],
    ['zh-HK', 'zh_Hant'],
    ['en-GB', 'en'],
    ['fr-FR', 'zh_Hant'],
  ])('without a preferred locale starts in the one chosen for the platform locale %s: %s', async (platform, chosen) => {
    vi.stubGlobal('navigator', { language: platform });
    const service = await create(preferences(() => Promise.reject(new Error('no device languages'))));
    expect(localeToText(service.currentLocale)).toBe(chosen);
  });
});

describe('LocalizationService.changeLocale', () => {
  it('loads the new file, saves the locale and notifies once', async () => {
    const prefs = preferences(startIn('zh_Hant'));
    const service = await create(prefs);
    // Checking inside the listener pins the order: the locale is already stored when listeners are
    // told.
    const listener = vi.fn(() => expect(prefs.saved).toEqual(['zh_Hans']));
    service.subscribe(listener);
    await service.changeLocale('zh_Hans');
    expect([localeToText(service.currentLocale), tr('name')]).toEqual(['zh_Hans', '名称']);
    expect(listener).toHaveBeenCalledTimes(1);
  });

  // "xx" matches nothing and falls back to zh_Hant, and "zh" takes the first "zh" entry, also
  // zh_Hant, so each of these codes ends at the locale already in force.
  it.each([
    ['the current locale', 'zh_Hant'],
    ['a code that resolves to the current one', 'xx'],
    ['a language part of the current one', 'zh'],
  ])('does nothing for %s', async (_name, code) => {
    const prefs = preferences(startIn('zh_Hant'));
    const service = await create(prefs);
    const listener = vi.fn();
    service.subscribe(listener);
    await service.changeLocale(code);
    expect(listener).not.toHaveBeenCalled();
    expect(prefs.saved).toEqual([]);
  });

  it('uses a locale whose file is missing with no translations', async () => {
    // Only the start file is served, so `create` succeeds and the load of en.json fails. Unlike at
    // the start, that failure does not stop the change: the locale is switched and saved, and `tr`
    // shows keys.
    serveFiles({ 'assets/i18n/zh_Hant.json': FILES['assets/i18n/zh_Hant.json']! });
    const prefs = preferences(startIn('zh_Hant'));
    const service = await create(prefs);
    await service.changeLocale('en');
    expect([localeToText(service.currentLocale), tr('name')]).toEqual(['en', 'name']);
    expect(prefs.saved).toEqual(['en']);
  });

  it('keeps the new locale and notifies when saving it fails', async () => {
    const service = await create({
      getPreferredLocale: startIn('zh_Hant'),
      // A failed save must not undo the change or surface to the caller: the awaited changeLocale
      // below still completes.
      savePreferredLocale: () => Promise.reject(new Error('storage full')),
    });
    const listener = vi.fn();
    service.subscribe(listener);
    await service.changeLocale('en');
    expect([localeToText(service.currentLocale), listener.mock.calls.length]).toEqual(['en', 1]);
  });

  describe('with loads that finish out of order', () => {
    // Maps the path of each held load to the function that delivers its text.
    const loads = new Map<string, (text: string) => void>();

    async function serviceWithHeldLoads() {
      const prefs = preferences(startIn('zh_Hant'));
      // The service must be created while the loader still answers at once; with the held loader
      // in place, `create` would wait for a start file that no one delivers.
      const service = await create(prefs);
      loads.clear();
      setAssetLoader((path) => new Promise((resolve) => loads.set(path, resolve)));
      return { service, prefs };
    }

    function finish(code: string): void {
      const path = `assets/i18n/${code}.json`;
      loads.get(path)!(FILES[path]!);
    }

    it('shows and stores the change started last', async () => {
      const { service, prefs } = await serviceWithHeldLoads();
      const first = service.changeLocale('en');
      const second = service.changeLocale('zh_Hans');
      // The newer load ends first. The text for "en" arrives late and must neither replace zh_Hans
      // nor be saved.
      finish('zh_Hans');
      await second;
      finish('en');
      await first;
      expect([localeToText(service.currentLocale), tr('name')]).toEqual(['zh_Hans', '名称']);
      expect(prefs.saved).toEqual(['zh_Hans']);
    });

    it('a change back to the current locale cancels the one still loading', async () => {
      const { service, prefs } = await serviceWithHeldLoads();
      const away = service.changeLocale('en');
      // Completes without any `finish`, as zh_Hant is still in force, and makes the pending "en"
      // load obsolete before its text arrives.
      await service.changeLocale('zh_Hant');
      finish('en');
      await away;
      expect([localeToText(service.currentLocale), tr('name')]).toEqual(['zh_Hant', '名稱']);
      expect(prefs.saved).toEqual([]);
    });

    /** Whether `change` has completed, once the loads done so far have been handled. */
    async function completed(change: Promise<void>): Promise<boolean> {
      let done = false;
      void change.then(() => (done = true));
      // A zero-delay task runs after the promise callbacks already queued, so a change that can
      // complete has done so by now.
      await new Promise((resolve) => setTimeout(resolve, 0));
      return done;
    }

    it('a repeated request for the locale being loaded starts no second load and completes once it is in force', async () => {
      const { service, prefs } = await serviceWithHeldLoads();
      const first = service.changeLocale('en');
      const again = service.changeLocale('en');
      // The repeated call has to wait for the shared load; completing at once would let its caller
      // go on in the old locale.
      expect(await completed(again)).toBe(false);
      expect(loads.size).toBe(1);
      finish('en');
      await again;
      expect(localeToText(service.currentLocale)).toBe('en');
      await first;
      expect(prefs.saved).toEqual(['en']);
    });

    it('a change overtaken by a newer one completes once the newer one is in force', async () => {
      const { service } = await serviceWithHeldLoads();
      const first = service.changeLocale('en');
      const second = service.changeLocale('zh_Hans');
      finish('en');
      // The text for "en" is there, but that change has been overtaken, so its promise stays open
      // until zh_Hans is in force.
      expect(await completed(first)).toBe(false);
      finish('zh_Hans');
      await first;
      expect(localeToText(service.currentLocale)).toBe('zh_Hans');
      await second;
    });
  });
});
