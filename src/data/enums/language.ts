/** Display languages, in enumeration order (indexes 0, 1, 2). */
export enum Language {
  EN = 'EN',
  TC = 'TC',
  SC = 'SC',
}

const SHORT_CODES: Record<Language, string> = { [Language.EN]: 'en', [Language.TC]: 'tc', [Language.SC]: 'sc' };
const LOCALE_CODES: Record<Language, string> = { [Language.EN]: 'en', [Language.TC]: 'zh_Hant', [Language.SC]: 'zh_Hans' };

/** A locale as the localisation service sees it: "zh_Hant" is language "zh", second part "Hant". */
export interface Locale {
  languageCode: string;
  secondPart?: string | undefined;
}

export function localeFromCode(code: string): Locale {
  const cut = code.indexOf('_');
  return cut < 0 ? { languageCode: code } : { languageCode: code.slice(0, cut), secondPart: code.slice(cut + 1) };
}

export function localeToText(locale: Locale): string {
  return locale.secondPart ? `${locale.languageCode}_${locale.secondPart}` : locale.languageCode;
}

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
