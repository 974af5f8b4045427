import { EntityBase } from '../../core-framework/entities/entity-base';
import { CryptoHelper } from '../helper/crypto-helper';

/** The one body of every encrypted request: the envelope of the request record's text. */
export class RequestEncryptedEntity extends EntityBase {
  constructor(readonly payload: string) {
    super();
  }

  /** Encrypts the record's text form with the request passphrase. */
  static encrypt(passphrase: string, record: EntityBase): RequestEncryptedEntity {
    return new RequestEncryptedEntity(CryptoHelper.encryptData(passphrase, record.toString()));
  }

  override toJson(): Readonly<Record<string, unknown>> {
    return { payload: this.payload };
  }
}
