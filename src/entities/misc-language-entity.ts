import { readRecord, required, Wire, wireRecord } from '../core-framework/entities/wire-record';

/** Where the two language pack files lie. */
export class MiscLanguageUrlEntity extends wireRecord('MiscLanguageUrlEntity', {
  en: required('en', Wire.text),
  cn: required('cn', Wire.text),
}) {
  static fromJson(json: unknown): MiscLanguageUrlEntity {
    return readRecord(MiscLanguageUrlEntity, json);
  }
}

/** The language-pack announcement: where the packs lie and when they last changed. */
export class MiscLanguageEntity extends wireRecord('MiscLanguageEntity', {
  url: required('url', Wire.record(MiscLanguageUrlEntity)),
  updatedAt: required('updated_at', Wire.dateTime),
}) {
  static fromJson(json: unknown): MiscLanguageEntity {
    return readRecord(MiscLanguageEntity, json);
  }
}
