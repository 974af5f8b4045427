/*
 * Pins single examples of `EncryptedResponseEntity`: reading and writing the one-member body, then
 * `decryptData` from envelope to the reader's record. `answer` supplies properly sealed payloads,
 * while broken ones go straight to the constructor. The failure tests separate a rejected
 * envelope, which becomes `PayloadDecryptFailedException`, from failures that keep their own
 * class.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { NodeCryptoEnvelope } from '../../../bench/node-crypto-envelope';
import { Log } from '../../core-framework/utils/log/log';
import { EntityReadException } from '../../exception/entity-read-exception';
import { PayloadDecryptFailedException } from '../../exception/payload-decrypt-failed-exception';
import { FormatError } from '../helper/format-error';
import { EncryptedResponseEntity } from './encrypted-response-entity';

const PASSPHRASE = 'response-pass-32-bytes-long-0001';

const base64 = (text: string | Buffer): string => Buffer.from(text).toString('base64');
/**
 * A reader that returns its input, for tests in which only the failure matters.
 */
const identity = (json: Readonly<Record<string, unknown>>) => json;

/** What the back end answers: its payload is an envelope that node:crypto made. */
const answer = (plaintext: string, passphrase = PASSPHRASE): EncryptedResponseEntity =>
  EncryptedResponseEntity.fromJson({ payload: NodeCryptoEnvelope.encrypt(passphrase, plaintext) });

afterEach(() => {
  vi.restoreAllMocks();
});

describe('EncryptedResponseEntity reading and writing', () => {
  it('reads the payload text and writes the same one-member object', () => {
    const entity = EncryptedResponseEntity.fromJson({ payload: 'abc=' });
    expect(entity.payload).toBe('abc=');
    expect(entity.toString()).toBe('{"payload":"abc="}');
  });

  it.each([{}, { payload: 5 }, { payload: null }, ['payload'], 'payload'])('refuses to read %j', (json) => {
    // The body has to be an object with a text under `payload`; a missing, null or numeric one
    // fails like any other record.
    expect(() => EncryptedResponseEntity.fromJson(json)).toThrow(EntityReadException);
  });
});

describe('EncryptedResponseEntity.decryptData', () => {
  it("hands the decrypted JSON object to the record's reader and returns its record", () => {
    const reader = vi.fn((json: Readonly<Record<string, unknown>>) => ({ read: json }));
    const record = answer('{"success":true,"data":{"name":"李"}}').decryptData(PASSPHRASE, reader);
    expect(record).toEqual({ read: { success: true, data: { name: '李' } } });
    expect(reader).toHaveBeenCalledOnce();
  });

  // Two routes lead to the same exception: the envelope parses but its MAC was made with another
  // passphrase, or its JSON is cut off and does not parse.
  it.each<[string, EncryptedResponseEntity, string]>([
    ['a rejected envelope', answer('{}', 'another-passphrase-of-32-bytes!!'), 'The MAC is invalid'],
    ['an envelope that is no JSON', new EncryptedResponseEntity(base64('{"iv":')), 'JSON'],
  ])('throws PayloadDecryptFailedException for %s, after a warning', (_, entity, warning) => {
    // The spy has no replacement, so the real logger still runs and the call is only recorded.
    const warn = vi.spyOn(Log, 'w');
    const reader = vi.fn(identity);
    expect(() => entity.decryptData(PASSPHRASE, reader)).toThrow(PayloadDecryptFailedException);
    expect(warn).toHaveBeenCalledWith(expect.stringContaining(warning));
    // The reader must not see anything of an envelope that was refused.
    expect(reader).not.toHaveBeenCalled();
  });

  // In the UTF-8 row, 0xc3 opens a two-byte character but 0x28 cannot continue one, so the strict
  // decoder throws.
  it.each<[string, EncryptedResponseEntity, new (...args: never[]) => Error]>([
    ['a payload that is no Base64', new EncryptedResponseEntity('not Base64!'), FormatError],
    ['a payload that is no UTF-8', new EncryptedResponseEntity(base64(Buffer.from([0xc3, 0x28]))), TypeError],
    ['an envelope that is a JSON array', new EncryptedResponseEntity(base64('[]')), TypeError],
    ['a plaintext that is a JSON array', answer('[1]'), TypeError],
    ['a plaintext that is no JSON', answer('secret, not JSON'), SyntaxError],
  ])('lets %s through as a failure of its own', (_, entity, failure) => {
    const attempt = () => entity.decryptData(PASSPHRASE, identity);
    expect(attempt).toThrow(failure);
    // Runs the attempt a second time, because the class check above would also accept a subclass
    // of the expected error.
    expect(attempt).not.toThrow(PayloadDecryptFailedException);
  });

  it('keeps the plaintext out of the message of a JSON failure, since failures are logged', () => {
    // `JSON.parse` may quote its input in its message, so the failure has to arrive with a fixed
    // message instead.
    expect(() => answer('secret, not JSON').decryptData(PASSPHRASE, identity)).toThrow(
      expect.objectContaining({ message: expect.not.stringContaining('secret') }),
    );
  });

  it("lets the reader's own failure through", () => {
    const failure = new Error('missing key');
    const reader = () => {
      throw failure;
    };
    expect(() => answer('{}').decryptData(PASSPHRASE, reader)).toThrow(failure);
  });
});
