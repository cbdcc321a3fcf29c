/** The shell's font: Helvetica Neue everywhere but Android, which keeps its system font. */
export const HELVETICA_NEUE = '"HelveticaNeue", "Helvetica Neue", Helvetica, Arial, sans-serif';

export function appFontFamily(userAgent: string): string | undefined {
  return /android/i.test(userAgent) ? undefined : HELVETICA_NEUE;
}
