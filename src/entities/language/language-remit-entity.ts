/*
 * Holds the remittance texts of a language pack, each with an English default and a key spelled
 * like its property. Two refusal texts carry markers that whoever shows them has to fill in.
 */
import { readRecord, Wire, wireRecord, withDefault } from '../../core-framework/entities/wire-record';

/**
 * Remittance texts ("remit"): the proof of transfer, and the document picker's upload methods and why it
 * refuses a file.
 */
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
  pictureTooLarge: withDefault(
    'pictureTooLarge',
    Wire.text,
    'This picture is too large ({{width}} × {{height}} pixels). Please choose one of at most {{limit}} megapixels.',
  ),
  fileTypeNotAccepted: withDefault(
    'fileTypeNotAccepted',
    Wire.text,
    '“{{name}}” cannot be uploaded here. Please choose a file of one of these types: {{types}}.',
  ),
}) {
  /**
   * For `pictureTooLarge`, width and height are in pixels but the limit is in megapixels: 6000 ×
   * 4000 pixels make 24 megapixels.
   */
  static fromJson(json: unknown): LanguageRemitEntity {
    // Returns the texts with their markers untouched, {{name}} and {{types}} among them.
    return readRecord(LanguageRemitEntity, json);
  }
}
