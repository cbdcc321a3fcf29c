/**
 * The shell's font: Helvetica Neue everywhere but Android, which keeps its
 * system font. The phones' names come first; then the desktop ones, and
 * Liberation Sans (the metrics of Helvetica and Arial), which the browser
 * tests install, so that every engine there lays text out in one font rather
 * than each in its own idea of sans-serif.
 */
export const HELVETICA_NEUE = '"HelveticaNeue", "Helvetica Neue", Helvetica, Arial, "Liberation Sans", sans-serif';

export function appFontFamily(userAgent: string): string | undefined {
  return /android/i.test(userAgent) ? undefined : HELVETICA_NEUE;
}
