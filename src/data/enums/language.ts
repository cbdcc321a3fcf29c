import { localeToText, type Locale } from '../../platform/localization/locale';

export { localeFromCode, localeToText, type Locale } from '../../platform/localization/locale';

/** Display languages, in enumeration order (indexes 0, 1, 2). */
export enum Language {
  EN = 'EN',
  TC = 'TC',
  SC = 'SC',
}

const SHORT_CODES: Record<Language, string> = { [Language.EN]: 'en', [Language.TC]: 'tc', [Language.SC]: 'sc' };
const LOCALE_CODES: Record<Language, string> = { [Language.EN]: 'en', [Language.TC]: 'zh_Hant', [Language.SC]: 'zh_Hans' };

export const LanguageExt = {
  /** The host's short codes "en", "tc", "sc"; anything else gives no language. */
  fromCode(code: unknown): Language | undefined {
    return (Object.keys(SHORT_CODES) as Language[]).find((lang) => SHORT_CODES[lang] === code);
  },
  fromLocale(locale: Locale | undefined): Language | undefined {
    if (!locale) return undefined;
    const text = localeToText(locale);
    return (Object.keys(LOCALE_CODES) as Language[]).find((lang) => LOCALE_CODES[lang] === text);
  },
  shortCode(language: Language): string {
    return SHORT_CODES[language];
  },
  /** No language gives the empty text. */
  localeCode(language: Language | undefined): string {
    return language ? LOCALE_CODES[language] : '';
  },
};
