/**
 * The back end answered a call with success but without the record the call exists for. It is not a
 * refusal: the caller keeps its state as it was rather than treat the account as refused.
 */
export class MissingResponseDataException extends Error {
  override readonly name = 'MissingResponseDataException';

  constructor(readonly record: string) {
    super(`The answer of ${record} carries no data`);
  }
}
