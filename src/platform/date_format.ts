const FIELDS: Record<string, (d: Date) => string> = {
  yyyy: (d) => String(d.getFullYear()).padStart(4, '0'),
  MM: (d) => String(d.getMonth() + 1).padStart(2, '0'),
  dd: (d) => String(d.getDate()).padStart(2, '0'),
  HH: (d) => String(d.getHours()).padStart(2, '0'),
  mm: (d) => String(d.getMinutes()).padStart(2, '0'),
  ss: (d) => String(d.getSeconds()).padStart(2, '0'),
};
const TOKEN = /yyyy|MM|dd|HH|mm|ss/g;

/**
 * A date pattern formatter for the letters yyyy, MM, dd, HH, mm and ss; every
 * other character is copied. Digits are ASCII in every locale. The date's own
 * (local) fields are used, not converted.
 */
export class DateFormat {
  constructor(readonly pattern: string, readonly locale: string) {}

  format(date: Date): string {
    return this.pattern.replace(TOKEN, (token) => FIELDS[token]!(date));
  }
}
