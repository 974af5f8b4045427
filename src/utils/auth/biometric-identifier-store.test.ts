/*
 * Follows one identifier through the wrapping store, reading the inner store directly to see what
 * is really kept.
 */
import { expect, it } from 'vitest';
import { MemorySecureStore } from '../../platform/memory/memory-secure-store';
import { SecureStorageKey } from '../../repository/authentication/secure-storage-key';
import { BiometricIdentifierStore } from './biometric-identifier-store';
import { sealedOnThisDevice } from './testing/sealed-biometric-uuid';

it('keeps an identifier only sealed, and an empty one (biometric sign-in switched off) not at all', async () => {
  const { vault } = await sealedOnThisDevice('bio-1');
  const inner = new MemorySecureStore();
  const store = new BiometricIdentifierStore(inner, vault);

  await store.write(SecureStorageKey.biometricUuid, 'bio-1');
  const sealed = await inner.read(SecureStorageKey.biometricUuid);
  expect(sealed).not.toBeNull();
  expect(sealed).not.toContain('bio-1');
  // Reading through the wrapper does not unseal: it returns the same sealed text the inner store
  // holds.
  expect(await store.read(SecureStorageKey.biometricUuid)).toBe(sealed);

  // An empty value deletes the key, so the sealed text written above must be gone from both views.
  await store.write(SecureStorageKey.biometricUuid, '');
  expect(await inner.read(SecureStorageKey.biometricUuid)).toBeNull();
  expect(await store.read(SecureStorageKey.biometricUuid)).toBeNull();
});
