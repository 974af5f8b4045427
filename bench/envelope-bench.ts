/*
 * Measures how many encrypt-and-decrypt round trips per second the app's envelope code manages
 * beside one built on node:crypto. For each size in CASES, one JSON text is built, both round
 * trips must give it back unchanged, and then they are timed one after the other with the same
 * passphrase. Its 24 random bytes become 32 Base64 characters, whose 32 bytes are the AES-256 key
 * on the node side.
 */
import { randomBytes } from 'node:crypto';
import { CryptoHelper } from '../src/entities/helper/crypto-helper';
import { EncryptedResponseEntity } from '../src/entities/response/encrypted-response-entity';
import { NodeCryptoEnvelope } from './node-crypto-envelope';

type RoundTrip = (passphrase: string, text: string) => string;

const CASES = [
  { label: '1 KB', bytes: 1024 },
  { label: '64 KB', bytes: 64 * 1024 },
] as const;
const WARM_UP_MS = 200;
const MEASURE_MS = 1000;

/** What a call costs the app: seal the request text, then read and open an envelope like an answer. */
const appRoundTrip: RoundTrip = (passphrase, text) => {
  const envelope = EncryptedResponseEntity.extractJsonPayload(CryptoHelper.encryptData(passphrase, text));
  const plaintext = envelope === undefined ? undefined : CryptoHelper.decryptData(passphrase, envelope);
  // A rejected envelope must throw here, or a quick refusal would be counted as a finished
  // operation.
  if (plaintext === undefined) throw new Error('the app rejected its own envelope');
  return plaintext;
};

const nodeRoundTrip: RoundTrip = (passphrase, text) =>
  NodeCryptoEnvelope.decrypt(passphrase, NodeCryptoEnvelope.encrypt(passphrase, text));

/** A JSON text of records like the back end's, of at least `bytes` UTF-8 bytes. */
function jsonText(bytes: number): string {
  const records: object[] = [];
  let text = '[]';
  // Counts bytes, not characters, because each Chinese character in the name takes three bytes in
  // UTF-8. The whole text is serialised again for every added record, so this stays outside the
  // timed part. A size of 2 or less returns '[]' as it stands.
  while (Buffer.byteLength(text) < bytes) {
    const id = records.length + 1;
    records.push({
      id,
      user_login_id: `user-${id}`,
      name: `Tan Wei Ming 陈伟明 ${id}`,
      is_verified: id % 2 === 0,
    });
    text = JSON.stringify({ success: true, message: '', data: records });
  }
  return text;
}

function opsPerSecond(roundTrip: RoundTrip, passphrase: string, text: string): number {
  const runFor = (milliseconds: number): number => {
    const start = performance.now();
    let operations = 0;
    while (performance.now() - start < milliseconds) {
      roundTrip(passphrase, text);
      operations += 1;
    }
    // Divides by the time really spent, since the last operation may end after the limit: 50
    // operations in 1.25 s give 40 per second, not 50.
    return operations / ((performance.now() - start) / 1000);
  };
  // The result is dropped; this run only lets the engine compile the hot code before the measured
  // one.
  runFor(WARM_UP_MS);
  return runFor(MEASURE_MS);
}

const column = (value: string, width: number): string => value.padStart(width);
const rate = (value: number): string => Math.round(value).toLocaleString('en');

/** Envelope encrypt-plus-decrypt per second, the app's code next to node:crypto, in one run. */
export function runEnvelopeBench(print: (line: string) => void): void {
  // A fresh AES-256 passphrase per run, like the back end's one-time ones.
  const passphrase = randomBytes(24).toString('base64');
  print('Envelope encrypt + decrypt, AES-256-CBC + HMAC-SHA-256 + Base64 + JSON (operations per second)');
  print(
    `${'JSON text'.padEnd(16)}${column('app (noble)', 14)}${column('node:crypto', 14)}${column('app/node', 10)}`,
  );
  for (const { label, bytes } of CASES) {
    const text = jsonText(bytes);
    for (const roundTrip of [appRoundTrip, nodeRoundTrip]) {
      if (roundTrip(passphrase, text) !== text) throw new Error(`a round trip changed the ${label} text`);
    }
    const app = opsPerSecond(appRoundTrip, passphrase, text);
    const node = opsPerSecond(nodeRoundTrip, passphrase, text);
    const size = `${label} (${Buffer.byteLength(text)} B)`;
    // The last column is app speed over node speed, so 0.25 means the app's code does a quarter of
    // the operations.
    print(
      `${size.padEnd(16)}${column(rate(app), 14)}${column(rate(node), 14)}${column((app / node).toFixed(2), 10)}`,
    );
  }
}
