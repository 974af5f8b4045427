import { Log } from '../../core-framework/utils/log/log';
import type { SecureStore } from '../../platform/secure-store';
import { SecureStorageKey } from '../../repository/authentication/secure-storage-key';
import { BiometricIdentifierVault } from './biometric-identifier-vault';

/**
 * The secure store as the sign-in keeps it: the biometric identifier is written sealed to this device's
 * biometric check and read back in its sealed form, which only `BiometricIdentifierVault.open` turns into
 * the identifier. Every other key passes through.
 *
 * Where no check has handed out a device secret (an authenticator without one), the identifier is not
 * kept at all: the login screen then offers no biometric sign-in. An identifier an earlier build kept as it
 * came is read as none and deleted: a copy of the profile may already hold it, so the next password
 * sign-in lets the back end drop it.
 */
export class BiometricIdentifierStore implements SecureStore {
  constructor(
    private readonly _store: SecureStore,
    private readonly _vault: BiometricIdentifierVault,
  ) {}

  async read(key: string): Promise<string | null> {
    const value = await this._store.read(key);
    return value === null ? null : this._kept(key, value);
  }

  async write(key: string, value: string): Promise<void> {
    if (key !== SecureStorageKey.biometricUuid) return this._store.write(key, value);
    // The portal switches biometric sign-in off with an empty identifier: nothing to seal, nothing kept.
    if (value === '') return this._store.delete(key);
    const sealed = await this._vault.seal(value);
    if (sealed !== undefined) return this._store.write(key, sealed);
    Log.w('No biometric check on this device seals the biometric identifier; it is not kept');
    return this._store.delete(key);
  }

  delete(key: string): Promise<void> {
    return this._store.delete(key);
  }

  async readAll(): Promise<ReadonlyMap<string, string>> {
    const kept = new Map<string, string>();
    for (const [key, value] of await this._store.readAll()) {
      const read = await this._kept(key, value);
      if (read !== null) kept.set(key, read);
    }
    return kept;
  }

  deleteAll(): Promise<void> {
    return this._store.deleteAll();
  }

  private async _kept(key: string, value: string): Promise<string | null> {
    if (key !== SecureStorageKey.biometricUuid || BiometricIdentifierVault.isSealed(value)) return value;
    await this._store.delete(key);
    return null;
  }
}
