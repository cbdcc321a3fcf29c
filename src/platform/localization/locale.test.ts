/*
 * Checks the choice among supported locales and the reading of platform language tags, comparing
 * locales by their text form.
 */
import { describe, expect, it } from 'vitest';
import { chooseLocale, localeFromCode, localeFromLanguageTag, localeToText } from './locale';

const supported = ['zh_Hant', 'zh_Hans', 'en'].map(localeFromCode);
const fallback = localeFromCode('zh_Hant');

describe('chooseLocale', () => {
  // "zh_HK" has no exact match and takes the first "zh" entry, so the order of `supported`
  // matters. "EN" is not lower-cased here and ends at the fallback.
  it.each([
    ['zh_Hans', 'zh_Hans'],
    ['en', 'en'],
    ['en_US', 'en'],
    ['zh', 'zh_Hant'],
    ['zh_HK', 'zh_Hant'],
    ['fr', 'zh_Hant'],
    ['', 'zh_Hant'],
    ['EN', 'zh_Hant'],
  ])('%s gives %s', (code, chosen) => {
    expect(localeToText(chooseLocale(localeFromCode(code), supported, fallback))).toBe(chosen);
  });
});

describe('localeFromLanguageTag', () => {
  it.each([
    ['zh-Hant-HK', 'zh_Hant'],
    ['zh-Hans-CN', 'zh_Hans'],
    ['zh-HK', 'zh_HK'],
    ['en-US', 'en_US'],
    ['EN', 'en'],
  ])('%s reads as %s', (tag, text) => {
    expect(localeToText(localeFromLanguageTag(tag))).toBe(text);
  });
});
