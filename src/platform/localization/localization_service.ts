/**
 * The localisation service: the current locale and its translations, loaded
 * from the JSON asset "<basePath>/<locale code>.json". The module's preference
 * interface says which locale to start in and records every later change.
 */
import { loadAssetText } from '../assets';
import { ChangeNotifier } from '../change_notifier';
import { currentLocaleName } from '../device_languages';
import { chooseLocale, localeFromCode, localeFromLanguageTag, localeToText, type Locale } from './locale';
import { lookupTranslation, parseTranslations, type Translations } from './translations';

export interface LocalePreferences {
  getPreferredLocale(): Promise<Locale>;
  savePreferredLocale(locale: Locale): Promise<void>;
}

export interface LocalizationOptions {
  fallbackLocale: string;
  supportedLocales: readonly string[];
  basePath: string;
  preferences: LocalePreferences;
}

const NO_TRANSLATIONS: Translations = {};

export class LocalizationService extends ChangeNotifier {
  private readonly supported: readonly Locale[];
  private readonly fallback: Locale;
  /** The newest change still loading, if any: its locale and its completion. */
  private pending: { readonly locale: Locale; readonly done: Promise<void> } | undefined;
  /** Counts started changes, so a load that a newer change overtook is dropped. */
  private changes = 0;

  private constructor(
    private readonly options: LocalizationOptions,
    private locale: Locale,
    private translations: Translations,
  ) {
    super();
    this.supported = options.supportedLocales.map(localeFromCode);
    this.fallback = localeFromCode(options.fallbackLocale);
  }

  /**
   * Resolves once the preferred locale and its file are loaded, and makes the
   * service the process-wide one. A file that cannot be loaded fails creation.
   */
  static async create(options: LocalizationOptions): Promise<LocalizationService> {
    let preferred: Locale;
    try {
      preferred = await options.preferences.getPreferredLocale();
    } catch (error) {
      const platformName = currentLocaleName();
      console.log(`Preferred locale unavailable (${String(error)}); starting in the platform locale ${platformName}`);
      preferred = localeFromLanguageTag(platformName);
    }
    const locale = chooseLocale(preferred, options.supportedLocales.map(localeFromCode), localeFromCode(options.fallbackLocale));
    const translations = await loadTranslations(options.basePath, locale);
    const service = new LocalizationService(options, locale, translations);
    Localization.instance = service;
    return service;
  }

  get currentLocale(): Locale {
    return this.locale;
  }

  /** The text under `key`; the key itself when there is none. */
  translate(key: string): string {
    return lookupTranslation(this.translations, key) ?? key;
  }

  /**
   * Switches to the supported locale chosen for `code`, and completes once it
   * is in force, or the locale of a change started after it: the change
   * started last wins, and a load that completes after a newer change started
   * is dropped. A change to the locale still loading completes with that load.
   */
  changeLocale(code: string): Promise<void> {
    const locale = chooseLocale(localeFromCode(code), this.supported, this.fallback);
    if (this.pending && sameLocale(locale, this.pending.locale)) return this.pending.done;
    if (sameLocale(locale, this.locale)) {
      // A change back to the current locale only cancels the one still loading.
      if (this.pending) this.changes++;
      this.pending = undefined;
      return Promise.resolve();
    }
    const done = this.load(++this.changes, locale);
    this.pending = { locale, done };
    return done;
  }

  private async load(change: number, locale: Locale): Promise<void> {
    let translations: Translations;
    try {
      translations = await loadTranslations(this.options.basePath, locale);
    } catch (error) {
      console.log(`No translations for ${localeToText(locale)}: ${String(error)}`);
      translations = NO_TRANSLATIONS;
    }
    // Overtaken: done when the newer change is.
    if (change !== this.changes) return this.pending?.done;
    this.pending = undefined;
    this.locale = locale;
    this.translations = translations;
    try {
      await this.options.preferences.savePreferredLocale(locale);
    } catch (error) {
      // The new locale stays in use for this run; only its record is lost.
      console.log(`Locale ${localeToText(locale)} not saved: ${String(error)}`);
    }
    this.notifyListeners();
  }
}

function sameLocale(a: Locale, b: Locale): boolean {
  return localeToText(a) === localeToText(b);
}

async function loadTranslations(basePath: string, locale: Locale): Promise<Translations> {
  return parseTranslations(await loadAssetText(`${basePath}/${localeToText(locale)}.json`));
}

/** The process-wide service, set by `LocalizationService.create`. */
export const Localization: { instance: LocalizationService | undefined } = { instance: undefined };

/** The current translation of `key`; the key itself when there is none. */
export function tr(key: string): string {
  return Localization.instance?.translate(key) ?? key;
}
