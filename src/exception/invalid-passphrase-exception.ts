/** The passphrase answer did not hold both a request and a response passphrase. */
export class InvalidPassphraseException extends Error {
  override readonly name = 'InvalidPassphraseException';

  constructor() {
    super('The passphrase answer lacks a usable pair');
  }
}
