import { openDB } from 'idb';
import { describe, expect, it } from 'vitest';
import { WebSecureStore } from './web-secure-store';

const SECRET = 'token-7f3a9c-very-secret';

/** Everything IndexedDB holds for the store, as text, to look for the secret in the clear. */
async function rawContent(databaseName: string): Promise<string> {
  const db = await openDB(databaseName);
  const parts: string[] = [];
  for (const storeName of db.objectStoreNames) {
    for (const value of await db.getAll(storeName)) {
      const bytes =
        value instanceof ArrayBuffer
          ? new Uint8Array(value)
          : value?.data
            ? new Uint8Array(value.data)
            : null;
      parts.push(bytes ? new TextDecoder().decode(bytes) : JSON.stringify(value));
    }
  }
  db.close();
  return parts.join('\n');
}

describe('WebSecureStore', () => {
  it('keeps values only as ciphertext under a key that cannot be exported', async () => {
    const name = `secure-${crypto.randomUUID()}`;
    const store = new WebSecureStore(name);
    await store.write('access_token', SECRET);

    expect(await rawContent(name)).not.toContain(SECRET);
    const db = await openDB(name);
    const key = (await db.get('keys', 'master')) as CryptoKey;
    db.close();
    expect(key.extractable).toBe(false);
    await expect(crypto.subtle.exportKey('raw', key)).rejects.toThrow();

    // A second instance (the next start) reads with the stored key.
    expect(await new WebSecureStore(name).read('access_token')).toBe(SECRET);
  });

  it('reads, lists, deletes one and deletes all', async () => {
    const store = new WebSecureStore(`secure-${crypto.randomUUID()}`);
    expect(await store.read('identity')).toBeNull();
    await store.write('identity', '{"username":"mei"}');
    await store.write('biometric_uuid', '隐私-uuid');
    expect(await store.readAll()).toEqual(
      new Map([
        ['biometric_uuid', '隐私-uuid'],
        ['identity', '{"username":"mei"}'],
      ]),
    );
    await store.delete('identity');
    expect(await store.read('identity')).toBeNull();
    await store.deleteAll();
    expect((await store.readAll()).size).toBe(0);
  });

  it('agrees on one key when two tabs open a new store at the same moment', async () => {
    const name = `secure-${crypto.randomUUID()}`;
    const [first, second] = [new WebSecureStore(name), new WebSecureStore(name)];
    await Promise.all([first.write('access_token', SECRET), second.write('identity', 'mei')]);
    expect(await second.read('access_token')).toBe(SECRET);
    expect(await first.read('identity')).toBe('mei');
  });

  it('refuses a sealed value moved to another key', async () => {
    const name = `secure-${crypto.randomUUID()}`;
    const store = new WebSecureStore(name);
    await store.write('access_token', SECRET);
    const db = await openDB(name);
    await db.put('entries', await db.get('entries', 'access_token'), 'identity');
    db.close();
    await expect(store.read('identity')).rejects.toThrow();
  });
});
