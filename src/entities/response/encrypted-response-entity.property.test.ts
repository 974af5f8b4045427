/*
 * Feeds generated payloads to `decryptData` and sorts each ending into opened, rejected or passed
 * through, with `open` as the one way in. The tests go from intact answers through damaged ones to
 * envelopes that carry a valid MAC around odd contents, which the MAC check would otherwise stop
 * early. `open` rethrows a failure it cannot name, so a test that looks only at the outcome's kind
 * still fails on an unexpected exception. The properties share one fixed seed, so a failing case
 * comes up again on the next run.
 */
import fc from 'fast-check';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NodeCryptoEnvelope } from '../../../bench/node-crypto-envelope';
import { Log } from '../../core-framework/utils/log/log';
import { PayloadDecryptFailedException } from '../../exception/payload-decrypt-failed-exception';
import { FormatError } from '../helper/format-error';
import { EncryptedResponseEntity } from './encrypted-response-entity';

/*
 * Whatever arrives as an encrypted answer, opening it ends in one of three ways: the very object that was
 * sealed, a rejected envelope (PayloadDecryptFailedException), or one of the few failures that are let
 * through for the frame to report as an unknown error. Nothing else may come out: no other exception, and
 * never a plaintext that was not sealed under this passphrase.
 */

const RUNS = { seed: 20261220, numRuns: 150 } as const;

/**
 * Shared by the `Log.w` spy, which appends to it, and `open`, which replaces it. Read it right
 * after an opening, before the next one starts.
 */
let warnings: string[] = [];

type Outcome =
  | { readonly kind: 'opened'; readonly json: Readonly<Record<string, unknown>> }
  | { readonly kind: 'rejected' }
  | { readonly kind: 'passed through'; readonly failure: string };

/** The failures that are let through, by class and fixed message: anything else is a fault. */
const PASSED_THROUGH: readonly [string, new (...args: never[]) => Error, RegExp][] = [
  ['payload is no Base64', FormatError, /^The text is not standard Base64 with padding$/],
  ['payload is no UTF-8', TypeError, /^The encoded data was not valid for encoding utf-8$/],
  ['envelope is no JSON object', TypeError, /^The envelope is not a JSON object$/],
  ['wrong key size', RangeError, /^An AES key must be 16, 24 or 32 bytes long/],
  ['bad padding', Error, /^aes: bad decrypt$/],
  [
    'ciphertext of no whole block',
    Error,
    /^(ciphertext must be multiple of 16|pkcs7: empty ciphertext not allowed)$/,
  ],
  ['unknown serialisation type', TypeError, /^Unknown serialisation type at byte \d+$/],
  ['value is no text', TypeError, /^The decrypted value is not a text$/],
  ['plaintext is no JSON', SyntaxError, /^The decrypted payload is not valid JSON$/],
  ['plaintext is no JSON object', TypeError, /^The decrypted payload is not a JSON object$/],
];

/** Opens the payload; `warnings` then holds what this one opening logged. */
function open(payload: string, passphrase: string): Outcome {
  // A property calls this many times within one test, while `beforeEach` runs once per test, so
  // the list has to be emptied here.
  warnings = [];
  try {
    return {
      kind: 'opened',
      json: new EncryptedResponseEntity(payload).decryptData(passphrase, (json) => json),
    };
  } catch (failure) {
    // Tested before the table, so that a rejection keeps its own kind and is not compared with the
    // rows below.
    if (failure instanceof PayloadDecryptFailedException) return { kind: 'rejected' };
    // Class and message must both fit. Rows typed as plain `Error` accept every subclass too, so
    // for them the message alone tells the failures apart.
    const named = PASSED_THROUGH.find(
      ([, type, message]) => failure instanceof type && message.test((failure as Error).message),
    );
    if (named !== undefined) return { kind: 'passed through', failure: named[0] };
    // An unnamed failure leaves the property callback as an exception, which fast-check counts as
    // a failed run and shrinks to a smaller case.
    throw failure;
  }
}

/**
 * 32 ASCII characters make 32 bytes, one of the three accepted key sizes.
 */
const PASSPHRASE = 'response-pass-32-bytes-long-0001';

const base64 = (bytes: Uint8Array | string): string => Buffer.from(bytes).toString('base64');
/**
 * Node's decoder skips characters outside the alphabet instead of throwing, so use this only on
 * payloads the tests have built themselves.
 */
const fromBase64 = (text: string): Buffer => Buffer.from(text, 'base64');
const envelopeOf = (payload: string): Record<string, unknown> =>
  JSON.parse(fromBase64(payload).toString('utf8'));
/**
 * `JSON.stringify` leaves out members whose value is undefined, so setting a member to undefined
 * removes it from the payload.
 */
const payloadOf = (envelope: unknown): string => base64(JSON.stringify(envelope));

/** A payload sealed by node:crypto as the back end seals it, around any plaintext bytes. */
const sealBytes = (plaintext: Uint8Array, passphrase = PASSPHRASE): string =>
  NodeCryptoEnvelope.seal(passphrase, NodeCryptoEnvelope.encryptBytes(passphrase, plaintext));

/** A valid MAC over any iv and value texts: what a peer holding the passphrase could send. */
const sealTexts = (iv: string, value: string, passphrase = PASSPHRASE): string =>
  NodeCryptoEnvelope.seal(passphrase, { iv, value });

/**
 * The count is in UTF-8 bytes, not characters: é becomes `s:2:"é";`.
 */
const serialized = (text: string): string => `s:${Buffer.byteLength(text, 'utf8')}:"${text}";`;

/** The text a serialised form holds, read independently of the app: its byte count must be right. */
function serialisedTextOf(form: string): string | undefined {
  // The body match is greedy and anchored at the end, so quotes, semicolons and line breaks may
  // stand inside the text: `s:3:"a"b";` holds the three bytes a"b.
  const match = /^s:(\d+):"([\s\S]*)";$/.exec(form);
  const text = match?.[2];
  // A wrong count gives undefined, the same answer as a form that does not match at all.
  return text !== undefined && Buffer.byteLength(text, 'utf8') === Number(match?.[1]) ? text : undefined;
}

/** Texts with every kind of character: astral, quotes and semicolons, control characters. */
const anyText = fc.oneof(
  fc.string({ unit: 'binary', maxLength: 40 }),
  fc.string({
    unit: fc.constantFrom('"', ';', ':', '\\', '\u0000', '{', '}', 's', '1', 'é', '😀'),
    maxLength: 20,
  }),
);

/** A passphrase of 16, 24 or 32 UTF-8 bytes, some made of two-byte characters. */
const passphrase = fc.oneof(
  fc
    .constantFrom(16, 24, 32)
    .chain((bytes) => fc.string({ unit: 'binary-ascii', minLength: bytes, maxLength: bytes })),
  fc
    .constantFrom(8, 12, 16)
    .chain((characters) =>
      fc.string({ unit: fc.constantFrom('é', 'ß', 'ж'), minLength: characters, maxLength: characters }),
    ),
);

/** The JSON objects the back end answers with. */
const answerObject = fc.dictionary(
  fc.string({ unit: 'binary', maxLength: 8 }),
  fc.jsonValue({ maxDepth: 2 }),
  {
    maxKeys: 5,
  },
);

beforeEach(() => {
  // Replaces the real logger, so nothing is printed and each message can be compared as text.
  vi.spyOn(Log, 'w').mockImplementation((message: unknown) => {
    warnings.push(String(message));
  });
});

afterEach(() => {
  // Takes the spy off `Log.w` again, so that each test starts with a newly made one.
  vi.restoreAllMocks();
});

describe('opening an encrypted answer', () => {
  it('gives back exactly the object that was sealed, and never logs its text or the passphrase', () => {
    fc.assert(
      fc.property(passphrase, answerObject, (key, object) => {
        const text = JSON.stringify(object);
        // The plaintext is the object's JSON, so equality here covers the whole path: envelope,
        // MAC, decryption, serialised text and parsing.
        expect(open(NodeCryptoEnvelope.encrypt(key, text), key)).toEqual({ kind: 'opened', json: object });
        // An empty list is the strongest form of the promise: with nothing logged through `Log.w`,
        // neither the text nor the passphrase can have got there.
        expect(warnings).toEqual([]);
      }),
      RUNS,
    );
  });

  it('rejects what was sealed under any other passphrase', () => {
    fc.assert(
      fc.property(passphrase, passphrase, answerObject, (sealedWith, openedWith, object) => {
        // Two independent draws can be equal, and such a payload would rightly open. fast-check
        // discards the run and draws another.
        fc.pre(sealedWith !== openedWith);
        const payload = NodeCryptoEnvelope.encrypt(sealedWith, JSON.stringify(object));
        expect(open(payload, openedWith)).toEqual({ kind: 'rejected' });
        // The whole list is compared, so exactly one warning with this fixed text is allowed,
        // which leaves no room for a passphrase or plaintext.
        expect(warnings).toEqual(['The MAC is invalid']);
      }),
      RUNS,
    );
  });

  it('opens a tampered payload only as what was sealed, and otherwise ends in a named way', () => {
    // Positions are drawn as unbounded naturals because the payload's length is not known yet; the
    // switch below reduces them by remainder.
    const tampering = fc.oneof(
      // A bit flipped anywhere in the envelope's bytes.
      fc.record({ kind: fc.constant('flip' as const), at: fc.nat(), bit: fc.integer({ min: 0, max: 7 }) }),
      // Cut short, or grown by bytes.
      fc.record({ kind: fc.constant('truncate' as const), at: fc.nat() }),
      fc.record({
        kind: fc.constant('append' as const),
        bytes: fc.uint8Array({ minLength: 1, maxLength: 4 }),
      }),
      // A character of the Base64 text itself replaced, padding and alphabet included.
      fc.record({
        kind: fc.constant('replace' as const),
        at: fc.nat(),
        character: fc.constantFrom('A', '/', '+', '=', '-', '_', ' ', '\n', 'é'),
      }),
    );
    fc.assert(
      fc.property(answerObject, tampering, (object, change) => {
        const payload = NodeCryptoEnvelope.encrypt(PASSPHRASE, JSON.stringify(object));
        const bytes = fromBase64(payload);
        let tampered: string;
        switch (change.kind) {
          case 'flip': {
            const at = change.at % bytes.length;
            // Exclusive or with a single set bit changes that bit alone: bit 3 has the mask 8, so
            // 0x41 becomes 0x49. The index is in range, so the `?? 0` only satisfies the type
            // checker.
            bytes[at] = (bytes[at] ?? 0) ^ (1 << change.bit);
            tampered = base64(bytes);
            break;
          }
          case 'truncate':
            // The remainder is at most the length minus one, so at least one byte is cut off; a
            // remainder of 0 leaves an empty payload.
            tampered = base64(bytes.subarray(0, change.at % bytes.length));
            break;
          case 'append':
            // The extra bytes follow the closing brace of the envelope's JSON. If they are all
            // JSON whitespace, such as 0x20, the envelope still parses and may open.
            tampered = base64(Buffer.concat([bytes, change.bytes]));
            break;
          case 'replace': {
            const at = change.at % payload.length;
            // The character drawn can equal the one it replaces, in which case the payload is
            // unchanged and opens.
            tampered = payload.slice(0, at) + change.character + payload.slice(at + 1);
            break;
          }
        }
        const outcome = open(tampered, PASSPHRASE);
        // Opening is permitted but must give the sealed object. The other endings need no check
        // here, since `open` has already thrown on an unnamed one.
        if (outcome.kind === 'opened') expect(outcome.json).toEqual(object);
      }),
      RUNS,
    );
  });

  it('rejects an envelope whose members are missing, mistyped or changed, unless only the tag changed', () => {
    const member = fc.constantFrom('iv', 'value', 'mac', 'tag');
    // The mix covers wrong types, a removed member, Base64 of other bytes and hex texts of 64
    // characters, so that some replacements look plausible and others do not.
    const replacement = fc.oneof(
      fc.jsonValue({ maxDepth: 1 }),
      fc.constant(undefined),
      fc.uint8Array({ maxLength: 40 }).map(base64),
      fc.string({ unit: fc.constantFrom(...'0123456789abcdefABCDEF'), minLength: 64, maxLength: 64 }),
    );
    fc.assert(
      fc.property(
        answerObject,
        fc.array(fc.tuple(member, replacement), { minLength: 1, maxLength: 3 }),
        (object, changes) => {
          const envelope = envelopeOf(NodeCryptoEnvelope.encrypt(PASSPHRASE, JSON.stringify(object)));
          // The copy has to be taken before the loop, which changes `envelope` in place.
          const original = { ...envelope };
          // One member may be drawn more than once, and then the last replacement counts.
          for (const [name, value] of changes) envelope[name] = value;
          const outcome = open(payloadOf(envelope), PASSPHRASE);
          // Compares the final values rather than asking which members were drawn, so a
          // replacement that happens to equal the original counts as kept.
          const sealedPartsKept = ['iv', 'value', 'mac'].every((name) => envelope[name] === original[name]);
          // The tag may hold any text without affecting the result, but it must be there and be
          // text: a number, null or a removed tag leads to rejection.
          if (sealedPartsKept && typeof envelope.tag === 'string') {
            expect(outcome).toEqual({ kind: 'opened', json: object });
          } else {
            expect(outcome).toEqual({ kind: 'rejected' });
          }
        },
      ),
      RUNS,
    );
  });

  it('opens an envelope with a valid MAC around any bytes only as the text those bytes serialise', () => {
    // Four sources: raw bytes, correctly serialised texts, texts with a false count or broken
    // UTF-8, and serialised forms of other types, among them arrays nested 3000 deep to try the
    // reader's recursion.
    const plaintext = fc.oneof(
      fc.uint8Array({ maxLength: 48 }),
      fc
        .oneof(
          anyText,
          answerObject.map((object) => JSON.stringify(object)),
          fc.jsonValue({ maxDepth: 1 }).map((json) => JSON.stringify(json)),
        )
        .map((text) => Buffer.from(serialized(text), 'utf8')),
      // Serialised texts whose byte count is off, or whose body holds broken UTF-8.
      fc
        .tuple(anyText, fc.integer({ min: -3, max: 3 }), fc.uint8Array({ maxLength: 4 }))
        .map(([text, skew, junk]) =>
          Buffer.concat([
            Buffer.from(`s:${Buffer.byteLength(text) + junk.length + skew}:"${text}`),
            junk,
            Buffer.from('";'),
          ]),
        ),
      fc
        .constantFrom(
          'N;',
          'b:1;',
          'i:5;',
          'd:0.5;',
          'a:0:{}',
          'O:8:"stdClass":0:{}',
          'x:1;',
          's:-1:"";',
          's:1:"a"',
          `${'a:1:{i:0;'.repeat(3000)}N;${'}'.repeat(3000)}`,
        )
        .map((text) => Buffer.from(text)),
    );
    fc.assert(
      fc.property(plaintext, (bytes) => {
        // The MAC is made over this very ciphertext with the right passphrase, so the outcome
        // depends on the plaintext bytes alone.
        const outcome = open(sealBytes(bytes), PASSPHRASE);
        // Broken UTF-8 becomes replacement characters before the serialised form is read.
        const text = serialisedTextOf(new TextDecoder().decode(bytes));
        // Three cases: an opened answer needs a well-formed text, a well-formed text that did not
        // open must have failed as JSON, and for anything else it is enough that `open` could name
        // the ending.
        if (outcome.kind === 'opened') {
          expect(text).toBeDefined();
          expect(outcome.json).toEqual(JSON.parse(text ?? ''));
        } else if (text !== undefined) {
          // Both plaintext failures contain the word JSON. For example `s:1:"5";` holds valid JSON
          // that is a number, so it ends as "plaintext is no JSON object".
          expect(outcome).toEqual({ kind: 'passed through', failure: expect.stringMatching(/JSON/) });
        }
      }),
      RUNS,
    );
  });

  it('ends in a named way for any vector and ciphertext under a valid MAC', () => {
    // Besides vectors of 16 bytes, other lengths and texts that may not be Base64 at all are
    // tried.
    const vector = fc.oneof(
      fc.uint8Array({ minLength: 16, maxLength: 16 }).map(base64),
      fc.uint8Array({ maxLength: 40 }).map(base64),
      fc.string({ unit: 'binary-ascii', maxLength: 30 }),
    );
    // The last source strips the padding signs, which leaves an incomplete Base64 text unless the
    // byte count is a multiple of three.
    const base64Text = fc.oneof(
      // Whole blocks of random bytes: their last block almost never ends in valid padding.
      fc
        .integer({ min: 1, max: 3 })
        .chain((blocks) => fc.uint8Array({ minLength: blocks * 16, maxLength: blocks * 16 }))
        .map(base64),
      fc.uint8Array({ maxLength: 40 }).map(base64),
      fc.string({ unit: 'binary-ascii', maxLength: 30 }),
      fc.uint8Array({ minLength: 1, maxLength: 40 }).map((bytes) => base64(bytes).replace(/=+$/, '')),
    );
    fc.assert(
      fc.property(vector, base64Text, (iv, value) => {
        // Only the MAC is genuine here, so the failures come from decoding the two texts, from
        // decrypting, or from reading what was decrypted.
        const outcome = open(sealTexts(iv, value), PASSPHRASE);
        expect(outcome.kind).not.toBe('opened');
      }),
      RUNS,
    );
  });

  it('ends in a named way for any payload text at all', () => {
    // Goes from arbitrary text through Base64 of random bytes and of any JSON to envelopes in
    // which each of the four members may be absent or of any JSON type.
    const payload = fc.oneof(
      fc.string({ unit: 'binary', maxLength: 60 }),
      fc.uint8Array({ maxLength: 60 }).map(base64),
      fc.jsonValue({ maxDepth: 2 }).map((json) => base64(JSON.stringify(json) ?? '')),
      fc
        .record(
          {
            iv: fc.jsonValue({ maxDepth: 1 }),
            value: fc.jsonValue({ maxDepth: 1 }),
            mac: fc.jsonValue({ maxDepth: 1 }),
            tag: fc.jsonValue({ maxDepth: 1 }),
          },
          { requiredKeys: [] },
        )
        .map(payloadOf),
    );
    fc.assert(
      fc.property(payload, passphrase, (text, key) => {
        // None of these payloads is sealed with the drawn passphrase, so an opening would mean
        // that an unsealed text was accepted.
        expect(open(text, key).kind).not.toBe('opened');
      }),
      RUNS,
    );
  });

  it('lets a passphrase of the wrong size through as its own failure, whatever the payload', () => {
    // The characters are ASCII, one byte each, so `key.length` is also the size in bytes that the
    // filter has to compare.
    const wrongSize = fc
      .string({ unit: 'binary-ascii', minLength: 1, maxLength: 40 })
      .filter((key) => ![16, 24, 32].includes(key.length));
    fc.assert(
      fc.property(wrongSize, fc.uint8Array({ minLength: 16, maxLength: 48 }), (key, value) => {
        // Sealed under the same wrong-sized key, so the MAC matches and the key size is what is
        // left to fail on.
        const payload = sealTexts(base64(new Uint8Array(16)), base64(value), key);
        expect(open(payload, key)).toEqual({ kind: 'passed through', failure: 'wrong key size' });
      }),
      RUNS,
    );
  });
});
