/*
 * Checks the text `date2Str` gives for the default format, for the shared display format and for
 * patterns passed in.
 */
import { describe, expect, it } from 'vitest';
import { DateFormat } from '../../platform/date_format';
import { DateTimeService } from './date_time_service';

describe('DateTimeService.date2Str', () => {
  // Months count from 0, so 2 is March; the date is built from local fields, which the expected
  // texts repeat.
  const date = new Date(2024, 2, 5, 9, 7, 2);

  it.each([
    ['no format: the "T" form', undefined, '2024-03-05T09:07:02'],
    ['the display format', DateTimeService.displayDateFormat, '2024-03-05 09:07:02'],
    ['the quote query format', new DateFormat('yyyyMMddHHmmss', 'en'), '20240305090702'],
    ['other characters copied', new DateFormat('dd/MM/yyyy @ HH', 'zh'), '05/03/2024 @ 09'],
  ])('%s', (_name, format, text) => {
    expect(DateTimeService.date2Str(date, format)).toBe(text);
  });

  it('pads every field and writes hours 00 to 23', () => {
    // Year 999 has three digits and must still fill four places.
    expect(DateTimeService.date2Str(new Date(999, 11, 31, 23, 59, 59))).toBe('0999-12-31T23:59:59');
    expect(DateTimeService.date2Str(new Date(2024, 0, 1, 0, 0, 0))).toBe('2024-01-01T00:00:00');
  });
});
