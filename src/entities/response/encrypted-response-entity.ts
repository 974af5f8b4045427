import { EntityBase } from '../../core-framework/entities/entity-base';
import { isJsonObject, type JsonObject } from '../../core-framework/entities/json-object';
import { readRecord, required, Wire, wireRecord } from '../../core-framework/entities/wire-record';
import { Log } from '../../core-framework/utils/log/log';
import { PayloadDecryptFailedException } from '../../exception/payload-decrypt-failed-exception';
import { decodeBase64 } from '../helper/base64';
import { CryptoHelper } from '../helper/crypto-helper';

/** The wire shape, read like every other record so that a bad body fails the same way. */
class EncryptedResponseWire extends wireRecord('EncryptedResponseEntity', {
  payload: required('payload', Wire.text),
}) {}

/** A JSON object parsed from a text; `describe` names the text in the failure. */
function requireJsonObject(value: unknown, describe: string): JsonObject {
  if (!isJsonObject(value)) throw new TypeError(`${describe} is not a JSON object`);
  return value;
}

/** The parser's own message quotes the text, and a plaintext must never reach a log. */
function parsePlaintext(plaintext: string): unknown {
  try {
    return JSON.parse(plaintext);
  } catch (failure) {
    if (failure instanceof SyntaxError) throw new SyntaxError('The decrypted payload is not valid JSON');
    throw failure;
  }
}

/** The body of an encrypted answer: one envelope, opened with the response passphrase. */
export class EncryptedResponseEntity extends EntityBase {
  constructor(readonly payload: string) {
    super();
  }

  static fromJson(json: unknown): EncryptedResponseEntity {
    return new EncryptedResponseEntity(readRecord(EncryptedResponseWire, json).payload);
  }

  /**
   * The envelope object inside the payload, or undefined when its JSON does not parse (logged as a
   * warning). Unreadable Base64 or UTF-8, and JSON that is not an object, are thrown.
   */
  static extractJsonPayload(payload: string): JsonObject | undefined {
    const text = new TextDecoder('utf-8', { fatal: true }).decode(decodeBase64(payload));
    let parsed: unknown;
    try {
      parsed = JSON.parse(text);
    } catch (failure) {
      if (!(failure instanceof SyntaxError)) throw failure;
      Log.w(failure.message);
      return undefined;
    }
    return requireJsonObject(parsed, 'The envelope');
  }

  /**
   * The record that `reader` makes of the decrypted JSON object. A rejected envelope throws
   * `PayloadDecryptFailedException`; any other failure (an unreadable payload, a plaintext that is no JSON
   * object, the reader's own) is thrown as it is.
   */
  decryptData<T>(passphrase: string, reader: (json: JsonObject) => T): T {
    const envelope = EncryptedResponseEntity.extractJsonPayload(this.payload);
    const plaintext = envelope === undefined ? undefined : CryptoHelper.decryptData(passphrase, envelope);
    if (plaintext === undefined) throw new PayloadDecryptFailedException();
    return reader(requireJsonObject(parsePlaintext(plaintext), 'The decrypted payload'));
  }

  override toJson(): JsonObject {
    return { payload: this.payload };
  }
}
