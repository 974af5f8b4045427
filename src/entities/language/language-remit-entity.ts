/*
 * Reads the texts around handing in a proof of transfer, with an English default for each absent
 * or null key.
 */
import { readRecord, Wire, wireRecord, withDefault } from '../../core-framework/entities/wire-record';

/** Remittance texts ("remit"): the proof of transfer and the upload methods of the document picker. */
export class LanguageRemitEntity extends wireRecord('LanguageRemitEntity', {
  proofOfTransfer: withDefault('proofOfTransfer', Wire.text, 'Proof of transfer'),
  proofOfTransferMsg: withDefault(
    'proofOfTransferMsg',
    Wire.text,
    'You must submit proof of transfer within the required time, otherwise the transaction will be canceled.',
  ),
  uploadMethod: withDefault('uploadMethod', Wire.text, 'Upload method'),
  chooseFromLib: withDefault('chooseFromLib', Wire.text, 'Choose from library'),
  takePhoto: withDefault('takePhoto', Wire.text, 'Taking a new photo'),
  fileAttachment: withDefault('fileAttachment', Wire.text, 'Files attachment'),
}) {
  /**
   * All keys of this group are camel case, so a pack that sends take_photo instead of takePhoto
   * gets the default without an error.
   */
  static fromJson(json: unknown): LanguageRemitEntity {
    return readRecord(LanguageRemitEntity, json);
  }
}
