/*
 * Checks that the language is the part of a locale name before the first underscore, and that an
 * empty part, as in "_SG", gives undefined.
 */
import { describe, expect, it } from 'vitest';
import { MemoryLocale } from '../platform/memory/memory-locale';
import { PlatformHelper } from './platform-helper';

describe('PlatformHelper.language', () => {
  it.each([
    ['en_SG', 'en'],
    ['zh_CN', 'zh'],
    ['zh_Hant_TW', 'zh'],
    ['fr', 'fr'],
    ['', undefined],
    ['_SG', undefined],
  ])('of the locale name %j is %j', (localeName, language) => {
    expect(new PlatformHelper(new MemoryLocale(localeName)).language).toBe(language);
  });
});
