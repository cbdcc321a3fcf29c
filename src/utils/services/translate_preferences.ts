/**
 * The module's locale preference: the display language kept as a number under
 * "current_lang" (TC 0, SC 1, EN 2, which is not the enumeration's order),
 * with the settings' `language` and the formatting locale kept in step.
 */
import { getPreferredLanguages } from '../../platform/device_languages';
import { FormatLocale } from '../../platform/format_locale';
import type { LocalePreferences } from '../../platform/localization/localization_service';
import { Language, LanguageExt, localeFromCode, type Locale } from '../../data/enums/language';
import { Global } from './global';
import { PrefsKeys, PrefsService } from './prefs_service';

const STORED_NUMBERS: Record<Language, number> = { [Language.TC]: 0, [Language.SC]: 1, [Language.EN]: 2 };

function languageFromStoredNumber(stored: number): Language {
  if (stored === 1) return Language.SC;
  if (stored === 2) return Language.EN;
  return Language.TC;
}

/** The device's first preferred language; it is not stored. */
async function deviceLanguage(): Promise<Language> {
  const [first] = await getPreferredLanguages();
  if (first === undefined) throw new Error('the device names no preferred language');
  const tag = first.toLowerCase();
  if (tag.includes('hant')) return Language.TC;
  if (tag.includes('hans')) return Language.SC;
  return Language.EN;
}

// Number formats follow the language part, "en" or "zh", and the script of
// its compact units. Intl carries its own date data, so there is nothing
// further to load.
function followLocale(locale: Locale): void {
  FormatLocale.defaultLocale = locale.languageCode;
  FormatLocale.script = locale.secondPart;
}

export class TranslatePreferences implements LocalePreferences {
  async getPreferredLocale(): Promise<Locale> {
    const stored = await PrefsService.getInt(PrefsKeys.lang, undefined);
    const language = stored === undefined ? await deviceLanguage() : languageFromStoredNumber(stored);
    Global.instance.language = language;
    const locale = localeFromCode(LanguageExt.localeCode(language));
    followLocale(locale);
    return locale;
  }

  async savePreferredLocale(locale: Locale): Promise<void> {
    const language = LanguageExt.fromLocale(locale);
    // The service offers only the three supported locales, so a language is
    // always found; `language` is never left without one.
    if (language) Global.instance.language = language;
    followLocale(locale);
    await PrefsService.setInt(PrefsKeys.lang, language ? STORED_NUMBERS[language] : 0);
  }
}
