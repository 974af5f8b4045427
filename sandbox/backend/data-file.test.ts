/*
 * Runs the sandbox on a real file in a fresh temporary folder, to check what a restart keeps and
 * what a reset drops. The tests share that file and depend on their order: the first creates and
 * fills it, the second reads what was left.
 */
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { createSandboxServer } from '../server';
import { ApiTestClient, injectTransport, testOptions } from './api-test-client';
import { LOCKOUT_THRESHOLD } from './store/user-store';

const folder = mkdtempSync(join(tmpdir(), 'tidewire-sandbox-'));
/**
 * The `data` folder is not created here, so the first start has to make it.
 */
const dataFile = join(folder, 'data', 'sandbox.db');

afterAll(() => {
  rmSync(folder, { recursive: true, force: true });
});

async function withSandbox<T>(reset: boolean, run: (client: ApiTestClient) => Promise<T>): Promise<T> {
  const server = await createSandboxServer({ ...testOptions([], Date.now), dataFile, reset });
  try {
    return await run(new ApiTestClient(injectTransport(server)));
  } finally {
    // Closing also closes the database, so the next start opens a released file even when an
    // expectation has thrown.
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
    // This server has seen no wrong password itself. The 403 for the right one shows that the lock
    // was read from the file.
    expect(await withSandbox(false, async (client) => (await rightPassword(client)).status)).toBe(403);
    expect(await withSandbox(true, async (client) => (await rightPassword(client)).status)).toBe(200);
  });

  it('holds no password in the clear', () => {
    expect(readFileSync(dataFile).includes('Tidewire#2024')).toBe(false);
  });
});
