import {
  type FieldValues,
  optional,
  type RecordClass,
  Wire,
  type WireEntity,
  withDefault,
} from '../../core-framework/entities/wire-record';

/** The fields every decrypted response shares; only the record under "data" differs per response. */
export function baseResponseFields<D extends WireEntity>(data: RecordClass<D>) {
  return {
    success: withDefault('success', Wire.boolean, false),
    message: withDefault('message', Wire.text, ''),
    data: optional('data', Wire.record(data)),
  };
}

/** A decrypted response of the back end whose data is a `D`. */
export type BaseResponseEntity<D extends WireEntity> = WireEntity &
  FieldValues<ReturnType<typeof baseResponseFields<D>>>;
