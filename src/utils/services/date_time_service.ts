/*
 * Turns dates into text, through two shared formats that are each built on first use and then
 * kept, so a later change of the default locale does not reach them.
 */
import { DateFormat } from '../../platform/date_format';
import { FormatLocale } from '../../platform/format_locale';

let display: DateFormat | undefined;
let long: DateFormat | undefined;

export const DateTimeService = {
  /** "yyyy-MM-dd HH:mm:ss", created on first use with the default locale of that moment. */
  get displayDateFormat(): DateFormat {
    display ??= new DateFormat('yyyy-MM-dd HH:mm:ss', FormatLocale.defaultLocale);
    return display;
  },
  get longDateFormat(): DateFormat {
    long ??= new DateFormat('yyyy-MM-ddTHH:mm:ss', FormatLocale.defaultLocale);
    return long;
  },
  date2Str(date: Date, format?: DateFormat): string {
    // Named through the constant, not `this`, so the function also works detached.
    return (format ?? DateTimeService.longDateFormat).format(date);
  },
};
