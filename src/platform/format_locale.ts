/**
 * The formatting service's default locale: the display language's language
 * part ("en" or "zh"), kept in step by the locale preference, and its script
 * ("Hant", "Hans"; none for "en"), in which Chinese compact units are written.
 */
let defaultLocale = 'en';
let script: string | undefined;

export const FormatLocale = {
  get defaultLocale(): string {
    return defaultLocale;
  },
  set defaultLocale(locale: string) {
    defaultLocale = locale;
  },
  get script(): string | undefined {
    return script;
  },
  set script(next: string | undefined) {
    script = next;
  },
};
