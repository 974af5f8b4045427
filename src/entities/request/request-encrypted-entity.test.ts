/*
 * Checks the encrypted request body by a round trip: the entity encrypts a small record, and a
 * bench helper decrypts the payload with the same passphrase.
 */
import { describe, expect, it } from 'vitest';
import { NodeCryptoEnvelope } from '../../../bench/node-crypto-envelope';
import { EntityBase } from '../../core-framework/entities/entity-base';
import { RequestEncryptedEntity } from './request-encrypted-entity';

/**
 * Fixed values let the test spell out the expected plaintext in full, including its key order.
 */
class DeviceRecord extends EntityBase {
  override toJson() {
    return { device_id: 'd-1', device_os: 'android' };
  }
}

describe('RequestEncryptedEntity', () => {
  it("carries the record's text form, encrypted with the request passphrase, as its only member", () => {
    const passphrase = 'request-pass-16b';
    const entity = RequestEncryptedEntity.encrypt(passphrase, new DeviceRecord());

    expect(Object.keys(entity.toJson())).toEqual(['payload']);
    expect(NodeCryptoEnvelope.decrypt(passphrase, entity.payload)).toBe(
      '{"device_id":"d-1","device_os":"android"}',
    );
  });
});
