/*
 * Checks the probe against a whole sandbox on an in-memory database, reached through `inject`. A
 * test builds a back end with a probe handed in, makes calls as named callers, then reads what the
 * probe kept. The caller's name travels in a request header, which the probe's `callerOf` reads
 * back. The running server sits in one module variable for the hook after each test to close, so a
 * test should build one back end only.
 */
import type { FastifyInstance } from 'fastify';
import { afterEach, describe, expect, it } from 'vitest';
import { createSandboxServer } from '../server';
import { ApiTestClient, injectTransport, testOptions } from './api-test-client';
import { BackendProbe, type BackendProbeOptions } from './backend-probe';

/**
 * Lower case, because Node hands over header names in lower case and `callerOf` looks this one up
 * by its exact key.
 */
const CALLER = 'x-test-caller';
const VERSION = '/misc/version';

let server: FastifyInstance | undefined;

// The server is undefined when a test failed before building one. Clearing it keeps a later
// failure of that sort from closing the same server twice.
afterEach(async () => {
  await server?.close();
  server = undefined;
});

async function probedBackend(options: BackendProbeOptions = {}) {
  // The given options are spread last, so a test can add `pickFault` or replace `callerOf`.
  const probe = new BackendProbe({
    callerOf: (headers) => {
      const caller = headers[CALLER];
      return typeof caller === 'string' ? caller : undefined;
    },
    ...options,
  });
  server = await createSandboxServer({ ...testOptions([], Date.now), probe });
  return { probe, client: new ApiTestClient(injectTransport(server)) };
}

const asCaller = (caller: string) => ({ headers: { [CALLER]: caller } });

describe('BackendProbe', () => {
  it('records each call with its pair identifiers, caller, fault and answer time, and no passphrase', async () => {
    const { probe, client } = await probedBackend();
    const pair = await client.issuePair();
    expect((await client.call('GET', VERSION, { pair, ...asCaller('phone-1') })).status).toBe(200);

    // `issuePair` sends no caller header, so the passphrase call is expected with an undefined
    // caller and the version call with 'phone-1'.
    const identifiers = { requestUuid: pair.requestUuid, responseUuid: pair.responseUuid };
    expect(probe.exchanges).toEqual([
      {
        endpoint: 'POST /passphrase',
        ...identifiers,
        caller: undefined,
        fault: undefined,
        answerMs: expect.any(Number),
      },
      {
        endpoint: `GET ${VERSION}`,
        ...identifiers,
        caller: 'phone-1',
        fault: undefined,
        answerMs: expect.any(Number),
      },
    ]);
    const kept = JSON.stringify(probe.exchanges);
    expect(kept).not.toContain(pair.requestPassphrase);
    expect(kept).not.toContain(pair.responsePassphrase);
    expect(probe.reusedIdentifiers()).toEqual([]);
  });

  it("gives a call the picker's fault for its caller, and a queued fault comes first", async () => {
    const busy = { kind: 'status', status: 503, body: 'plain', message: 'Busy.' } as const;
    const { probe, client } = await probedBackend({
      pickFault: (endpoint, caller) =>
        endpoint === `GET ${VERSION}` && caller === 'phone-2' ? busy : undefined,
    });
    const expired = { kind: 'status', status: 401, body: 'encrypted', message: 'Expired.' } as const;

    expect((await client.call('GET', VERSION, asCaller('phone-1'))).status).toBe(200);
    expect(await client.call('GET', VERSION, asCaller('phone-2'))).toMatchObject({
      status: 503,
      body: { errors: 'Busy.' },
    });
    // The picker would still answer `busy` for phone-2, so a 401 here can only come from the
    // queued fault taking precedence.
    await client.console('POST', '/faults', { endpoint: `GET ${VERSION}`, fault: expired });
    expect((await client.call('GET', VERSION, asCaller('phone-2'))).status).toBe(401);

    const versionCalls = probe.exchanges.filter((exchange) => exchange.endpoint === `GET ${VERSION}`);
    expect(versionCalls.map(({ caller, fault }) => [caller, fault])).toEqual([
      ['phone-1', undefined],
      ['phone-2', busy],
      ['phone-2', expired],
    ]);
  });

  it('lists the identifiers that more than one passphrase call or business call named', async () => {
    const { probe, client } = await probedBackend();
    const pair = await client.issuePair();
    await client.call('GET', VERSION, { pair });
    // The pair was used up by the call above, so this one is refused, and so is asking again for
    // the same identifiers. The probe counts refused calls too: `issuePair` and `callRaw` make 2
    // asked, the two version calls make 2 presented.
    expect((await client.call('GET', VERSION, { pair })).status).toBe(450);
    expect((await client.callRaw('POST', '/passphrase', { pair })).status).toBe(400);

    expect(probe.reusedIdentifiers()).toEqual([
      { uuid: pair.requestUuid, asked: 2, presented: 2 },
      { uuid: pair.responseUuid, asked: 2, presented: 2 },
    ]);
  });
});
