/** A locale as the localisation service sees it: "zh_Hant" is language "zh", second part "Hant". */
export interface Locale {
  languageCode: string;
  secondPart?: string | undefined;
}

/** Splits a locale code at the first "_". */
export function localeFromCode(code: string): Locale {
  const cut = code.indexOf('_');
  return cut < 0 ? { languageCode: code } : { languageCode: code.slice(0, cut), secondPart: code.slice(cut + 1) };
}

export function localeToText(locale: Locale): string {
  return locale.secondPart ? `${locale.languageCode}_${locale.secondPart}` : locale.languageCode;
}

/** A BCP 47 tag of the platform ("zh-Hant-HK", "en-US") as language and its first subtag. */
export function localeFromLanguageTag(tag: string): Locale {
  const [language = '', second] = tag.split(/[-_]/);
  return { languageCode: language.toLowerCase(), secondPart: second };
}

/**
 * The supported locale equal to `requested` (both parts); else the first
 * supported one with the same language part; else `fallback`.
 */
export function chooseLocale(requested: Locale, supported: readonly Locale[], fallback: Locale): Locale {
  const text = localeToText(requested);
  return (
    supported.find((locale) => localeToText(locale) === text) ??
    supported.find((locale) => locale.languageCode === requested.languageCode) ??
    fallback
  );
}
