import type { FastifyInstance } from 'fastify';
import { TESTING_APPLICATION_ID } from '../sandbox-options';

/**
 * A stand-in for the SHA-256 fingerprint of the certificate that signs the testing flavour: Android verifies
 * the app's links only when the file names the certificate the installed package is signed with. Start the
 * sandbox with `--app-certificate-sha256` and the fingerprint that `./gradlew signingReport` prints.
 */
export const PLACEHOLDER_CERTIFICATE_SHA256 = Array.from({ length: 32 }, () => '00').join(':');

const FINGERPRINT = /^[0-9A-F]{2}(?::[0-9A-F]{2}){31}$/;

export class InvalidCertificateFingerprintError extends Error {
  override readonly name = 'InvalidCertificateFingerprintError';
}

/** The Digital Asset Links statement that lets the testing flavour open the sandbox's deep links. */
export function assetLinks(certificateSha256: string) {
  if (!FINGERPRINT.test(certificateSha256)) {
    throw new InvalidCertificateFingerprintError(
      `A certificate fingerprint is 32 bytes in upper-case hex pairs joined by ":", not ${JSON.stringify(certificateSha256)}`,
    );
  }
  return [
    {
      relation: ['delegate_permission/common.handle_all_urls'],
      target: {
        namespace: 'android_app',
        package_name: TESTING_APPLICATION_ID,
        sha256_cert_fingerprints: [certificateSha256],
      },
    },
  ] as const;
}

/** Serves /.well-known/assetlinks.json as Android's verifier reads it: JSON, on this origin, no redirect. */
export async function registerAssetLinks(server: FastifyInstance, certificateSha256: string): Promise<void> {
  const body = JSON.stringify(assetLinks(certificateSha256));
  server.get('/.well-known/assetlinks.json', (_request, reply) =>
    reply.type('application/json').header('cache-control', 'no-cache').send(body),
  );
}
