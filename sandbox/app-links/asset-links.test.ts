/*
 * Tests the asset-links statement from two ends: as the running server answers it to a plain GET,
 * and as a malformed fingerprint is turned away, by the builder alone and by server start-up.
 */
import { describe, expect, it } from 'vitest';
import { createTestBackend } from '../backend/api-test-client';
import { createSandboxServer } from '../server';
import { assetLinks, PLACEHOLDER_CERTIFICATE_SHA256 } from './asset-links';

describe('the Digital Asset Links file', () => {
  it('lets the testing flavour, signed with the configured certificate, handle the links, as JSON', async () => {
    const { server } = await createTestBackend();
    const answer = await server.inject({ method: 'GET', url: '/.well-known/assetlinks.json' });
    await server.close();
    expect(answer.statusCode).toBe(200);
    expect(answer.headers['content-type']).toBe('application/json; charset=utf-8');
    expect(answer.headers['x-content-type-options']).toBe('nosniff');
    expect(answer.json()).toEqual([
      {
        relation: ['delegate_permission/common.handle_all_urls'],
        target: {
          namespace: 'android_app',
          package_name: 'com.tidewire.v2.testing',
          sha256_cert_fingerprints: [PLACEHOLDER_CERTIFICATE_SHA256],
        },
      },
    ]);
  });

  // slice(3) cuts the first pair and its colon, so 31 well-formed pairs remain; the case without
  // separators has all 64 digits and fails only for want of colons.
  it.each([
    ['lower-case hex', PLACEHOLDER_CERTIFICATE_SHA256.replaceAll('0', 'a')],
    ['31 bytes', PLACEHOLDER_CERTIFICATE_SHA256.slice(3)],
    ['no separators', '00'.repeat(32)],
    ['an empty text', ''],
  ])('refuses a fingerprint of %s before the sandbox starts', async (_case, fingerprint) => {
    expect(() => assetLinks(fingerprint)).toThrow('32 bytes in upper-case hex pairs');
    // The message must be the fingerprint's, so that check has to reject before any other start-up
    // problem can surface.
    await expect(
      createSandboxServer({
        port: 0,
        applicationId: 'com.tidewire.v2.testing',
        dataFile: ':memory:',
        reset: true,
        appDir: 'no-such-build',
        log: () => {},
        appCertificateSha256: fingerprint,
      }),
    ).rejects.toThrow('32 bytes');
  });
});
