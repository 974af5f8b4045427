/*
 * Reads further details of a remitter, all of them optional, so an empty object is accepted.
 */
import { optional, readRecord, Wire, wireRecord } from '../core-framework/entities/wire-record';

/**
 * An absent disable_core_feature stays undefined instead of becoming false, which lets a caller
 * tell a flag that was not sent from one that is off.
 */
export class RemitterAdditionalInfoEntity extends wireRecord('RemitterAdditionalInfoEntity', {
  principalName: optional('principal_name', Wire.text),
  defaultBankName: optional('default_bank_name', Wire.text),
  defaultBankAccountNo: optional('default_bank_account_no', Wire.text),
  origin: optional('origin', Wire.text),
  disableCoreFeature: optional('disable_core_feature', Wire.boolean),
  preferredNotifyMethod: optional('preferred_notify_method', Wire.text),
  preferredLanguage: optional('preferred_language', Wire.text),
}) {
  static fromJson(json: unknown): RemitterAdditionalInfoEntity {
    return readRecord(RemitterAdditionalInfoEntity, json);
  }
}
