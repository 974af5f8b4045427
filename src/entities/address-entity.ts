/*
 * Declares an address and its nested details as wire records: a table ties each property to its
 * JSON key and value type, and `fromJson` passes the JSON value to `readRecord` with the class to
 * build. Only the address `id` is declared required.
 */
import { optional, readRecord, required, Wire, wireRecord } from '../core-framework/entities/wire-record';

export class AddressAdditionalInfoEntity extends wireRecord('AddressAdditionalInfoEntity', {
  street: optional('street', Wire.text),
  block: optional('block', Wire.text),
  floor: optional('floor', Wire.text),
  unit: optional('unit', Wire.text),
}) {
  static fromJson(json: unknown): AddressAdditionalInfoEntity {
    return readRecord(AddressAdditionalInfoEntity, json);
  }
}

/**
 * The nested class must be declared above, since this table uses it while the module loads.
 */
export class AddressEntity extends wireRecord('AddressEntity', {
  id: required('id', Wire.integer),
  address: optional('address', Wire.text),
  zipCode: optional('zip_code', Wire.text),
  city: optional('city', Wire.text),
  state: optional('state', Wire.text),
  country: optional('country', Wire.text),
  profileType: optional('profile_type', Wire.text),
  profileId: optional('profile_id', Wire.integer),
  status: optional('status', Wire.text),
  additionalInfo: optional('additional_info', Wire.record(AddressAdditionalInfoEntity)),
  createdAt: optional('created_at', Wire.dateTime),
  updatedAt: optional('updated_at', Wire.dateTime),
}) {
  static fromJson(json: unknown): AddressEntity {
    return readRecord(AddressEntity, json);
  }
}
