/*
 * Runs the first-launch clean-up twice against the same in-memory stores. The first run must empty
 * the secure store and save the first-launch flag as false; the second depends on that saved flag
 * and must leave entries written since then alone.
 */
import { describe, expect, it } from 'vitest';
import { MemoryLocale } from '../platform/memory/memory-locale';
import { MemoryPreferenceStore } from '../platform/memory/memory-preference-store';
import { MemorySecureStore } from '../platform/memory/memory-secure-store';
import { Preferences } from '../storage/preferences';
import { ApplicationRepository } from './application-repository';

describe('ApplicationRepository.updateSecureStorageAfterFirstLaunch', () => {
  it('empties a secure store left from an earlier installation on the first start only', async () => {
    const secure = new MemorySecureStore();
    const store = new MemoryPreferenceStore();
    const preferences = new Preferences(store, new MemoryLocale());
    const repository = new ApplicationRepository(secure, preferences);
    await secure.write('access_token', 'left over');
    await secure.write('identity', 'left over');

    expect(await preferences.firstLaunch).toBe(true);
    await repository.updateSecureStorageAfterFirstLaunch();
    expect(secure.entries.size).toBe(0);
    expect(store.values.get('first_launch')).toBe(false);

    // The flag is false by now, so the second run returns before `deleteAll` and this token
    // survives.
    await secure.write('access_token', 'signed in since');
    await repository.updateSecureStorageAfterFirstLaunch();
    expect(await secure.read('access_token')).toBe('signed in since');
    expect(await preferences.firstLaunch).toBe(false);
  });
});
