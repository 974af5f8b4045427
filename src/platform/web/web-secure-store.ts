import { type DBSchema, type IDBPDatabase, openDB } from 'idb';
import type { SecureStore } from '../secure-store';

interface SealedValue {
  readonly iv: Uint8Array<ArrayBuffer>;
  readonly data: ArrayBuffer;
}

interface SecureStoreSchema extends DBSchema {
  keys: { key: string; value: CryptoKey };
  entries: { key: string; value: SealedValue };
}

const MASTER_KEY = 'master';

/**
 * Values sealed with AES-GCM under a key that Web Crypto generated as non-extractable: the key can be
 * used by this origin's scripts but never read out, and IndexedDB holds only ciphertext.
 */
export class WebSecureStore implements SecureStore {
  private _opened: Promise<{ db: IDBPDatabase<SecureStoreSchema>; key: CryptoKey }> | undefined;

  constructor(private readonly _databaseName = 'tidewire-secure-store') {}

  private _open() {
    this._opened ??= (async () => {
      const db = await openDB<SecureStoreSchema>(this._databaseName, 1, {
        upgrade(database) {
          database.createObjectStore('keys');
          database.createObjectStore('entries');
        },
      });
      const key = (await db.get('keys', MASTER_KEY)) ?? (await this._createMasterKey(db));
      return { db, key };
    })();
    // A failed open (storage blocked, quota) is tried afresh by the next call rather than kept.
    this._opened.catch(() => {
      this._opened = undefined;
    });
    return this._opened;
  }

  /** Two tabs may start at once on a first launch: the first key stored wins and both use it. */
  private async _createMasterKey(db: IDBPDatabase<SecureStoreSchema>): Promise<CryptoKey> {
    const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ]);
    try {
      await db.add('keys', key, MASTER_KEY);
      return key;
    } catch (failure) {
      if (!(failure instanceof DOMException && failure.name === 'ConstraintError')) throw failure;
      const stored = await db.get('keys', MASTER_KEY);
      if (stored === undefined) throw failure;
      return stored;
    }
  }

  async read(key: string): Promise<string | null> {
    const { db, key: masterKey } = await this._open();
    const sealed = await db.get('entries', key);
    return sealed === undefined ? null : this._unseal(masterKey, key, sealed);
  }

  async write(key: string, value: string): Promise<void> {
    const { db, key: masterKey } = await this._open();
    const iv = crypto.getRandomValues(new Uint8Array(12));
    // The entry's key is bound in as associated data, so a sealed value cannot be moved to another key.
    const data = await crypto.subtle.encrypt(
      { name: 'AES-GCM', iv, additionalData: new TextEncoder().encode(key) },
      masterKey,
      new TextEncoder().encode(value),
    );
    await db.put('entries', { iv, data }, key);
  }

  async delete(key: string): Promise<void> {
    const { db } = await this._open();
    await db.delete('entries', key);
  }

  async readAll(): Promise<ReadonlyMap<string, string>> {
    const { db, key: masterKey } = await this._open();
    const all = new Map<string, string>();
    for (const key of await db.getAllKeys('entries')) {
      const sealed = await db.get('entries', key);
      if (sealed !== undefined) all.set(key, await this._unseal(masterKey, key, sealed));
    }
    return all;
  }

  async deleteAll(): Promise<void> {
    const { db } = await this._open();
    await db.clear('entries');
  }

  private async _unseal(masterKey: CryptoKey, key: string, sealed: SealedValue): Promise<string> {
    const plain = await crypto.subtle.decrypt(
      { name: 'AES-GCM', iv: sealed.iv, additionalData: new TextEncoder().encode(key) },
      masterKey,
      sealed.data,
    );
    return new TextDecoder().decode(plain);
  }
}
