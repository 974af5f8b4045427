/**
 * Malformed encoded data (Base64, the serialised form). Its message never quotes the data, since the data
 * may be a decrypted plaintext.
 */
export class FormatError extends Error {
  override readonly name = 'FormatError';
}
