import { optional, readRecord, required, Wire, wireRecord } from '../core-framework/entities/wire-record';

/** A notice published by the operator's CMS; its content is HTML. */
export class CmsLoginEntity extends wireRecord('CmsLoginEntity', {
  id: required('id', Wire.integer),
  locale: optional('locale', Wire.text),
  slug: optional('slug', Wire.text),
  title: optional('title', Wire.text),
  content: optional('content', Wire.text),
  createdAt: optional('created_at', Wire.dateTime),
}) {
  static fromJson(json: unknown): CmsLoginEntity {
    return readRecord(CmsLoginEntity, json);
  }
}
