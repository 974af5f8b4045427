import { MissingResponseDataException } from '../../exception/missing-response-data-exception';

/** Any decrypted response: its data record may be absent on the wire. */
interface Response {
  readonly data?: unknown;
}

/** A response whose data record is present. */
export type Answered<R extends Response> = R & { readonly data: NonNullable<R['data']> };

export interface ResponseRecordClass<R extends Response> {
  readonly recordName: string;
  fromJson(json: unknown): R;
}

/**
 * The response of a call that is useless without its data; an answer without data fails with
 * `MissingResponseDataException` rather than leave every caller to find the hole later.
 */
export function requireData<R extends Response>(record: ResponseRecordClass<R>, response: R): Answered<R> {
  if (response.data === undefined || response.data === null) {
    throw new MissingResponseDataException(record.recordName);
  }
  return response as Answered<R>;
}
