/*
 * Pins the mapping between Language and its short and locale codes, in both directions. Matching
 * is exact: another case, a bare `zh` or an added region gives undefined, not a default language.
 */
import { describe, expect, it } from 'vitest';
import { Language, LanguageExt, localeFromCode } from './language';

describe('LanguageExt', () => {
  it.each([
    ['en', Language.EN],
    ['tc', Language.TC],
    ['sc', Language.SC],
    ['TC', undefined],
    ['', undefined],
    [2, undefined],
  ])('fromCode(%j) gives %s', (code, language) => {
    expect(LanguageExt.fromCode(code)).toBe(language);
  });

  it.each([
    ['en', Language.EN],
    ['zh_Hant', Language.TC],
    ['zh_Hans', Language.SC],
    ['zh', undefined],
    ['en_US', undefined],
  ])('fromLocale(%s) gives %s', (code, language) => {
    expect(LanguageExt.fromLocale(localeFromCode(code))).toBe(language);
  });

  it('gives the short and locale codes, and the empty locale code for no language', () => {
    // `shortCode` and `localeCode` are handed to `map` unbound, so they must work without `this`.
    expect([Language.EN, Language.TC, Language.SC].map(LanguageExt.shortCode)).toEqual(['en', 'tc', 'sc']);
    expect([Language.EN, Language.TC, Language.SC, undefined].map(LanguageExt.localeCode)).toEqual(['en', 'zh_Hant', 'zh_Hans', '']);
  });
});
