import type { JsonObject } from '../../core-framework/entities/json-object';
import { EntityReadException } from '../../exception/entity-read-exception';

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
 * The reader of a response that is useless without its data. An answer without data fails like any other
 * unreadable answer, rather than leaving every caller to find the hole later.
 */
export function answeredReader<R extends Response>(
  record: ResponseRecordClass<R>,
): (json: JsonObject) => Answered<R> {
  return (json) => {
    const response = record.fromJson(json);
    if (response.data === undefined || response.data === null) {
      throw new EntityReadException(record.recordName, 'data', 'is missing');
    }
    return response as Answered<R>;
  };
}
