/*
 * Checks that the hosted app page comes in the encoding a request's Accept-Encoding allows and
 * still carries the installed identifier once decoded. One temporary build folder and one Fastify
 * server serve all the cases, through injected requests rather than a listening port.
 */
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import Fastify, { type FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { TESTING_APPLICATION_ID } from '../sandbox-options';
import { registerAppHosting } from './app-hosting';

/**
 * installPage puts its meta tag before the closing head tag, so the page has to have one.
 */
const PAGE = '<!doctype html><html><head><title>App</title></head><body><div id="root"></div></body></html>';

let appDir: string;
let server: FastifyInstance;

beforeAll(async () => {
  appDir = await mkdtemp(join(tmpdir(), 'app-hosting-'));
  // Must exist before registerAppHosting runs: it looks for index.html once, and without it
  // registers a 503 answer instead.
  await writeFile(join(appDir, 'index.html'), PAGE);
  server = Fastify();
  await registerAppHosting(server, {
    port: 0,
    applicationId: TESTING_APPLICATION_ID,
    dataFile: ':memory:',
    reset: true,
    appDir,
    log: () => {},
  });
});

afterAll(async () => {
  await server.close();
  await rm(appDir, { recursive: true, force: true });
});

const DECODERS: Readonly<Record<string, (body: Buffer) => Buffer>> = {
  br: brotliDecompressSync,
  gzip: gunzipSync,
  identity: (body) => body,
};

describe('the app page', () => {
  // A coding at q=0 is ruled out even when * follows: 'br;q=0, *' gives gzip. Order does not
  // decide between equals, as 'gzip, deflate, br, zstd' still gives br.
  it.each([
    ['br, gzip, deflate', 'br'],
    ['gzip, deflate, br, zstd', 'br'],
    ['gzip', 'gzip'],
    ['br;q=0, gzip;q=0.5', 'gzip'],
    ['*', 'br'],
    ['br;q=0, *', 'gzip'],
    ['deflate', 'identity'],
    ['gzip;q=0, br;q=0', 'identity'],
    [undefined, 'identity'],
  ])(
    'asked for with Accept-Encoding %s comes as %s, carrying the installed identifier',
    async (accept, encoding) => {
      const answer = await server.inject({
        method: 'GET',
        url: '/app/',
        headers: accept === undefined ? {} : { 'accept-encoding': accept },
      });
      expect(answer.statusCode).toBe(200);
      expect(answer.headers['content-encoding']).toBe(encoding === 'identity' ? undefined : encoding);
      expect(answer.headers.vary).toMatch(/accept-encoding/i);
      const page = (DECODERS[encoding] as (body: Buffer) => Buffer)(answer.rawPayload).toString('utf8');
      expect(page).toContain(`<meta name="application-id" content="${TESTING_APPLICATION_ID}">`);
      expect(page).toContain('<div id="root"></div>');
    },
  );
});
