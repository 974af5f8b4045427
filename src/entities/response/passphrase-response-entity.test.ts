/*
 * Checks how a list of passphrase entries is read, how one request and one response entry are
 * paired from it, and how it is written back. Entries are checked while reading, but missing data
 * only fails once a pair is asked for.
 */
import { describe, expect, it } from 'vitest';
import { EntityReadException } from '../../exception/entity-read-exception';
import { PassphraseResponseEntity } from './passphrase-response-entity';

const entry = (uuid: string, type: string | null, passphrase = `${uuid}-passphrase-16b`) => ({
  uuid,
  type,
  passphrase,
});

describe('PassphraseResponseEntity', () => {
  it('pairs the first "request" entry with the first "response" entry', () => {
    const answer = PassphraseResponseEntity.fromJson({
      success: true,
      data: [
        entry('r1', 'request'),
        entry('s1', 'response'),
        entry('r2', 'request'),
        entry('s2', 'response'),
      ],
    });
    // `invalidate` is a getter that returns the chosen pair, or undefined when either half is
    // missing.
    const pair = answer.invalidate;
    expect(pair?.request).toEqual({ uuid: 'r1', passphrase: 'r1-passphrase-16b' });
    expect(pair?.response).toEqual({ uuid: 's1', passphrase: 's1-passphrase-16b' });
  });

  // The type must match exactly, capitals included, and half a pair counts as none.
  it.each([
    ['a differently spelled type', [entry('r1', 'Request'), entry('s1', 'response')]],
    ['no response entry', [entry('r1', 'request'), entry('x', null)]],
    ['no entries', []],
  ])('gives no pair for %s', (_, data) => {
    expect(PassphraseResponseEntity.fromJson({ data }).invalidate).toBeUndefined();
  });

  it('fails to choose a pair when the answer has no data', () => {
    const answer = PassphraseResponseEntity.fromJson({ success: false, message: 'busy' });
    // The read itself succeeds without data, so the getter is called inside a function to catch
    // its exception.
    expect(() => answer.invalidate).toThrow(EntityReadException);
    expect(() => answer.reqPassphrase).toThrow('Cannot read PassphraseResponseEntity: data is missing');
  });

  it('fails the read on an entry without a passphrase', () => {
    expect(() => PassphraseResponseEntity.fromJson({ data: [{ uuid: 'r1', type: 'request' }] })).toThrow(
      'Cannot read PassphraseResponseEntity: data[0].passphrase is missing',
    );
  });

  it('writes success, message and data, each entry as uuid, type and passphrase', () => {
    // The keys come in another order and without a type, to show that writing uses a fixed order
    // and null.
    const answer = PassphraseResponseEntity.fromJson({ data: [{ passphrase: 'p', uuid: 'u' }] });
    expect(answer.toString()).toBe(
      '{"success":false,"message":"","data":[{"uuid":"u","type":null,"passphrase":"p"}]}',
    );
  });
});
