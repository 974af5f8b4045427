/*
 * Checks how stored values become a language code or a time, and what the setters write. The tests
 * run against an in-memory store, planting raw values before a read and looking at the raw entry
 * after a write. Where the result depends on the local zone, the test stubs TZ first, and the hook
 * after each test removes the stub.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MemoryLocale } from '../platform/memory/memory-locale';
import { MemoryPreferenceStore } from '../platform/memory/memory-preference-store';
import type { PreferenceValue } from '../platform/preference-store';
import { Preferences } from './preferences';

afterEach(() => {
  vi.unstubAllEnvs();
});

/**
 * Entries go straight into the store's map, not through the setters, so a test can plant values
 * the setters would not write, such as the number 1 as a language.
 */
function preferences(stored: Readonly<Record<string, PreferenceValue>> = {}, localeName = 'en_US') {
  const store = new MemoryPreferenceStore();
  for (const [key, value] of Object.entries(stored)) store.values.set(key, value);
  return { store, preferences: new Preferences(store, new MemoryLocale(localeName)) };
}

describe('Preferences.selectedLanguage', () => {
  it.each([
    ['the stored "en" on a Chinese device', { selected_language: 'en' }, 'zh_CN', 'en'],
    ['the stored "cn" on an English device', { selected_language: 'cn' }, 'en_US', 'cn'],
    ['"cn" for a Chinese (Taiwan) device', {}, 'zh_TW', 'cn'],
    ['"cn" for a Chinese (Simplified, China) device', {}, 'zh_Hans_CN', 'cn'],
    ['"en" for an English (United States) device', {}, 'en_US', 'en'],
    ['"en" for an English (Singapore) device', {}, 'en_SG', 'en'],
    ['"cn" for a French device', {}, 'fr_FR', 'cn'],
    ['"cn" when the locale name is empty', {}, '', 'cn'],
    ['the device language when "EN" is stored', { selected_language: 'EN' }, 'en_GB', 'en'],
    ['the device language when "fr" is stored', { selected_language: 'fr' }, 'zh_CN', 'cn'],
    ['the device language when a number is stored', { selected_language: 1 }, 'en_US', 'en'],
  ])('yields %s', async (_case, stored, localeName, expected) => {
    const { store, preferences: subject } = preferences(stored, localeName);
    expect(await subject.selectedLanguage).toBe(expected);
    // The default is never written back.
    expect(store.values.get('selected_language')).toEqual(Object.values(stored)[0]);
  });

  it('stores a choice as it is given', async () => {
    const { store, preferences: subject } = preferences();
    await subject.setSelectedLanguage('fr');
    expect(store.values.get('selected_language')).toBe('fr');
  });
});

describe('Preferences.languageUpdatedAt', () => {
  it('reads the stored text as local time', async () => {
    vi.stubEnv('TZ', 'Asia/Singapore');
    const { preferences: subject } = preferences({ language_updated_at: '2024-03-05T14:07:09' });
    // Singapore is eight hours ahead of UTC, so 14:07:09 there is 06:07:09Z.
    expect((await subject.languageUpdatedAt)?.toISOString()).toBe('2024-03-05T06:07:09.000Z');
  });

  // The blank, zone, fraction and missing-seconds rows fail the stored pattern, and the number
  // fails the type check before it. Month 13, 30 February and hour 24 do match the pattern, so
  // `parseIsoDateTime` has to refuse them rather than roll over to a later date.
  it.each([
    ['nothing', undefined],
    ['a blank instead of "T"', '2024-03-05 14:07:09'],
    ['a zone designator', '2024-03-05T14:07:09Z'],
    ['a fraction of a second', '2024-03-05T14:07:09.5'],
    ['no seconds', '2024-03-05T14:07'],
    ['a month 13', '2024-13-05T14:07:09'],
    ['30 February', '2024-02-30T14:07:09'],
    ['hour 24', '2024-03-05T24:00:00'],
    ['a number', 20240305],
  ])('is absent when the store holds %s', async (_case, stored) => {
    const { preferences: subject } = preferences(stored === undefined ? {} : { language_updated_at: stored });
    expect(await subject.languageUpdatedAt).toBeUndefined();
  });

  it.each([
    ['local fields of a local time', false, '2024-03-05T14:07:09'],
    ['UTC fields of a time read with a zone', true, '2024-03-05T06:07:09'],
  ])('stores the %s, without the fraction', async (_case, isUtc, expected) => {
    vi.stubEnv('TZ', 'Asia/Singapore');
    const { store, preferences: subject } = preferences();
    // In the local row the offset is -480 minutes, so 06:07:09.875Z is shifted to 14:07:09.875 and
    // the cut after 19 characters drops the .875.
    await subject.setLanguageUpdatedAt({ instant: new Date('2024-03-05T06:07:09.875Z'), isUtc });
    expect(store.values.get('language_updated_at')).toBe(expected);
  });

  it('reads back a stored local time as the same moment, less its fraction', async () => {
    vi.stubEnv('TZ', 'America/New_York');
    const { preferences: subject } = preferences();
    // New York leaves daylight time at 06:00Z that day, so this moment is 01:30:59 local, a
    // reading that comes round again an hour later. The stored text cannot tell the two apart, and
    // reading it must give the earlier one.
    const instant = new Date('2024-11-03T05:30:59.250Z');
    await subject.setLanguageUpdatedAt({ instant, isUtc: false });
    expect((await subject.languageUpdatedAt)?.getTime()).toBe(instant.getTime() - 250);
  });
});
