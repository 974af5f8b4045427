import { openDB } from 'idb';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { Log } from '../../core-framework/utils/log/log';
import { SecureStorageKey } from '../../repository/authentication/secure-storage-key';
import { BiometricIdentifierStore } from '../../utils/auth/biometric-identifier-store';
import { BiometricIdentifierVault } from '../../utils/auth/biometric-identifier-vault';
import { memoryPlatform } from '../memory/memory-platform';
import {
  addPlatformAuthenticator,
  devTools,
  SIGN_IN_PROMPT as options,
  removePlatformAuthenticator as removeAuthenticator,
  removePlatformAuthenticators,
} from './testing/virtual-authenticators';
import { WebBiometricAuthenticator } from './web-biometric-authenticator';
import { WebPreferenceStore } from './web-preference-store';
import { WebSecureStore } from './web-secure-store';

// The whole web path of the biometric identifier: the WebAuthn adapter, the vault and the secure store.

const IDENTIFIER = 'bio-7c2e41d0-secret-identifier';

/** A platform authenticator whose sensor passes; `hasPrf` says whether it offers the "prf" extension. */
const addAuthenticator = (hasPrf: boolean) =>
  addPlatformAuthenticator(true, { hasPrf, ctap2Version: 'ctap2_1' });

/** One start of the app in this profile: its stores over the profile's data, and the biometric path. */
function appStart(databaseName: string) {
  const vault = new BiometricIdentifierVault(
    new WebBiometricAuthenticator(new WebPreferenceStore()),
    new WebPreferenceStore(),
  );
  return { vault, store: new BiometricIdentifierStore(new WebSecureStore(databaseName), vault) };
}

/** Signs in by biometrics as the app does: a check, then the stored identifier opened with its secret. */
async function identifierAfterCheck(start: ReturnType<typeof appStart>): Promise<string | undefined> {
  const check = await start.vault.authenticate(options);
  const sealed = await start.store.read(SecureStorageKey.biometricUuid);
  if (!check.passed || sealed === null) return undefined;
  return start.vault.open(sealed, check.deviceSecret);
}

/**
 * Everything a copy of the profile yields for the app's data: the secure store opened with its own key
 * (which the copy holds too), the raw IndexedDB records and the preferences in localStorage.
 */
async function copiedProfile(databaseName: string): Promise<string> {
  const parts = [...(await new WebSecureStore(databaseName).readAll()).values()];
  const db = await openDB(databaseName);
  for (const storeName of db.objectStoreNames) parts.push(JSON.stringify(await db.getAll(storeName)));
  db.close();
  for (let i = 0; i < localStorage.length; i += 1) {
    const key = localStorage.key(i) ?? '';
    parts.push(key, localStorage.getItem(key) ?? '');
  }
  return parts.join('\n');
}

const newDatabase = () => `secure-${crypto.randomUUID()}`;

beforeAll(() => Log.init(memoryPlatform()));

beforeEach(() => localStorage.clear());

afterEach(async () => {
  await removePlatformAuthenticators();
});

describe('the biometric identifier at rest', () => {
  it('opens after a passing check of the authenticator with "prf", at this start and the next', async () => {
    await addAuthenticator(true);
    const database = newDatabase();
    const first = appStart(database);
    // The portal's check before it switches biometric sign-in on; then the identifier arrives.
    expect((await first.vault.authenticate(options)).passed).toBe(true);
    await first.store.write(SecureStorageKey.biometricUuid, IDENTIFIER);

    const stored = await first.store.read(SecureStorageKey.biometricUuid);
    expect(stored).not.toBeNull();
    expect(stored).not.toContain(IDENTIFIER);
    expect(await identifierAfterCheck(first)).toBe(IDENTIFIER);
    expect(await identifierAfterCheck(appStart(database))).toBe(IDENTIFIER);
  });

  it('does not open when the check does not pass, nor with another authenticator', async () => {
    const id = await addAuthenticator(true);
    const database = newDatabase();
    const start = appStart(database);
    await start.vault.authenticate(options);
    await start.store.write(SecureStorageKey.biometricUuid, IDENTIFIER);

    await devTools().send('WebAuthn.setUserVerified', { authenticatorId: id, isUserVerified: false });
    expect(await identifierAfterCheck(start)).toBeUndefined();

    // Another phone's authenticator, with a credential of its own: its secret opens nothing of this one.
    await removeAuthenticator(id);
    await addAuthenticator(true);
    expect(await identifierAfterCheck(start)).toBeUndefined();
    const sealed = (await start.store.read(SecureStorageKey.biometricUuid)) ?? '';
    localStorage.clear();
    const elsewhere = appStart(database);
    const check = await elsewhere.vault.authenticate(options);
    expect(check.passed && check.deviceSecret !== undefined).toBe(true);
    expect(await elsewhere.vault.open(sealed, check.passed ? check.deviceSecret : undefined)).toBeUndefined();
  });

  it('a copy of the profile without the authenticator holds no usable identifier', async () => {
    const id = await addAuthenticator(true);
    const database = newDatabase();
    const start = appStart(database);
    await start.vault.authenticate(options);
    await start.store.write(SecureStorageKey.biometricUuid, IDENTIFIER);
    await start.store.write(SecureStorageKey.accessToken, 'token-1');

    const copy = await copiedProfile(database);
    expect(copy).toContain('token-1');
    expect(copy).not.toContain(IDENTIFIER);
    // The copy opened on another phone, whose own authenticator passes every check of its own.
    await removeAuthenticator(id);
    await addAuthenticator(true);
    expect(await identifierAfterCheck(appStart(database))).toBeUndefined();
  });

  it('is not kept where the authenticator offers no "prf"; its checks still pass', async () => {
    await addAuthenticator(false);
    const database = newDatabase();
    const start = appStart(database);
    expect(await start.vault.authenticate(options)).toEqual({ passed: true, deviceSecret: undefined });
    await start.store.write(SecureStorageKey.biometricUuid, IDENTIFIER);
    expect(await start.store.read(SecureStorageKey.biometricUuid)).toBeNull();
    expect(await copiedProfile(database)).not.toContain(IDENTIFIER);
  });

  it('reads an identifier an earlier build kept as it came as none, and deletes it', async () => {
    const database = newDatabase();
    await new WebSecureStore(database).write(SecureStorageKey.biometricUuid, IDENTIFIER);
    const { store } = appStart(database);
    expect(await store.read(SecureStorageKey.biometricUuid)).toBeNull();
    expect(await new WebSecureStore(database).read(SecureStorageKey.biometricUuid)).toBeNull();
  });
});
