import { readRecord, required, Wire, wireRecord } from '../../core-framework/entities/wire-record';
import { LanguageAccountEntity } from './language-account-entity';
import { LanguageButtonEntity } from './language-button-entity';
import { LanguageErrorEntity } from './language-error-entity';
import { LanguageLabelEntity } from './language-label-entity';
import { LanguageMessageEntity } from './language-message-entity';
import { LanguageRemitEntity } from './language-remit-entity';

/**
 * One language pack: every text the application shows on its own screens, in six groups. Each group must
 * be present as an object; inside it an absent or null key takes its built-in English default, and any
 * value that is not a text fails the whole pack, so a screen never shows a partly read pack.
 *
 * Field names are the keys in camel case, spelled as the packs spell them ("resendOTP", "capchaDescription").
 */
export class LanguageEntity extends wireRecord('LanguageEntity', {
  btn: required('btn', Wire.record(LanguageButtonEntity)),
  lbl: required('lbl', Wire.record(LanguageLabelEntity)),
  msg: required('msg', Wire.record(LanguageMessageEntity)),
  account: required('account', Wire.record(LanguageAccountEntity)),
  remit: required('remit', Wire.record(LanguageRemitEntity)),
  errors: required('errors', Wire.record(LanguageErrorEntity)),
}) {
  static fromJson(json: unknown): LanguageEntity {
    return readRecord(LanguageEntity, json);
  }
}
