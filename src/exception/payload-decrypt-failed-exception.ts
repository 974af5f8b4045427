/** An encrypted response that could not be opened: its envelope was rejected or held no text. */
export class PayloadDecryptFailedException extends Error {
  override readonly name = 'PayloadDecryptFailedException';

  constructor() {
    super('The encrypted payload could not be opened');
  }
}
