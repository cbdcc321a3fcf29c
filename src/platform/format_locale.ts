/**
 * The formatting service's default locale: the display language's language
 * part ("en" or "zh"), kept in step by the locale preference.
 */
let defaultLocale = 'en';

export const FormatLocale = {
  get defaultLocale(): string {
    return defaultLocale;
  },
  set defaultLocale(locale: string) {
    defaultLocale = locale;
  },
};
