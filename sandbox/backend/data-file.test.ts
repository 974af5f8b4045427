/*
 * Tests what survives in the sandbox's database file when servers are started on it one after
 * another, and how a file with an older device table is brought up to date. The first group goes
 * through the API with a whole server per step, and its tests share one file, so their order
 * matters. The second works on the database and the device store directly, in a file of its own.
 */
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { createSandboxServer } from '../server';
import { ApiTestClient, injectTransport, testOptions } from './api-test-client';
import { DeviceStore } from './store/device-store';
import { openDatabase } from './store/open-database';
import { LOCKOUT_THRESHOLD } from './store/user-store';

const folder = mkdtempSync(join(tmpdir(), 'tidewire-sandbox-'));
/**
 * Only the outer folder exists at this point, so the first start has to create `data` as well as
 * the file.
 */
const dataFile = join(folder, 'data', 'sandbox.db');

afterAll(() => {
  rmSync(folder, { recursive: true, force: true });
});

async function withSandbox<T>(reset: boolean, run: (client: ApiTestClient) => Promise<T>): Promise<T> {
  // The overrides come after the spread because testOptions asks for an in-memory database and a
  // reset.
  const server = await createSandboxServer({ ...testOptions([], Date.now), dataFile, reset });
  try {
    return await run(new ApiTestClient(injectTransport(server)));
  } finally {
    // Closing even after a failed step releases the database before the next start opens the same
    // file.
    await server.close();
  }
}

const wrongPassword = (client: ApiTestClient) =>
  client.call('POST', '/user/login/validate', { record: { username: 'alice', password: 'nope' } });
const rightPassword = (client: ApiTestClient) =>
  client.call('POST', '/user/login/validate', { record: { username: 'alice', password: 'Tidewire#2024' } });

describe('the data file', () => {
  it('is created and seeded on first start, keeps its state across restarts, and starts afresh on reset', async () => {
    await withSandbox(false, async (client) => {
      expect(existsSync(dataFile)).toBe(true);
      for (let attempt = 0; attempt < LOCKOUT_THRESHOLD; attempt += 1) await wrongPassword(client);
    });
    // The right password is refused only because the lock from the previous run was stored; had
    // the restart lost it, this would be 200.
    expect(await withSandbox(false, async (client) => (await rightPassword(client)).status)).toBe(403);
    expect(await withSandbox(true, async (client) => (await rightPassword(client)).status)).toBe(200);
  }, 30_000);

  it('holds no password in the clear', () => {
    // Reads the file left by the test above, so it cannot run alone.
    expect(readFileSync(dataFile).includes('Tidewire#2024')).toBe(false);
  });
});

describe("an earlier sandbox's data file", () => {
  it('keeps each push device for the one user who registered it last', () => {
    const earlier = join(folder, 'earlier.db');
    const db = openDatabase(earlier, true);
    // The old key is the pair of user and device, which lets 'shared' have a row for user 1 and
    // another for user 2. User 2's row is a day later, so that is the one to be kept.
    db.exec(`
      DROP TABLE notification_devices;
      CREATE TABLE notification_devices (
        user_id INTEGER NOT NULL REFERENCES users(id), device_id TEXT NOT NULL, device_os TEXT NOT NULL,
        registered_at TEXT NOT NULL, PRIMARY KEY (user_id, device_id));
      INSERT INTO notification_devices VALUES
        (1, 'shared', 'android', '2024-05-01T10:00:00.000000Z'), (2, 'shared', 'android', '2024-05-02T10:00:00.000000Z'),
        (1, 'own', 'android', '2024-05-01T10:00:00.000000Z');
    `);
    db.close();
    const upgraded = openDatabase(earlier, false);
    const devices = new DeviceStore(upgraded, Date.now);
    expect([devices.devicesOf(1), devices.devicesOf(2)]).toEqual([['own'], ['shared']]);
    // Registering again moves the device: user 1 gains 'shared' and user 2 is left with none.
    devices.register(1, 'shared', 'android');
    expect([devices.devicesOf(1), devices.devicesOf(2)]).toEqual([['own', 'shared'], []]);
    upgraded.close();
  });
});
