/*
 * Reads a KYC submission from decoded JSON, checking each field against its declared wire type and
 * mapping snake case keys to camel case fields. The submission nests its additional info as a
 * record of its own, so a bad value inside that object fails the submission that holds it. Only
 * the submission's own id and its remitter id must be present; the other fields may be absent or
 * null.
 */
import { optional, readRecord, required, Wire, wireRecord } from '../core-framework/entities/wire-record';

/**
 * Leaving out additional_info as a whole is allowed, but once the object is sent it must carry
 * kyc_applicant_id.
 */
export class KycSubmissionAdditionalInfoEntity extends wireRecord('KycSubmissionAdditionalInfoEntity', {
  kycApplicantId: required('kyc_applicant_id', Wire.text),
}) {
  static fromJson(json: unknown): KycSubmissionAdditionalInfoEntity {
    return readRecord(KycSubmissionAdditionalInfoEntity, json);
  }
}

/** One identity-verification submission of a remitter, with its document references. */
export class KycSubmissionEntity extends wireRecord('KycSubmissionEntity', {
  id: required('id', Wire.integer),
  remitterId: required('remitter_id', Wire.integer),
  kycAttachment: optional('kyc_attachment', Wire.text),
  docFrontId: optional('doc_front_id', Wire.text),
  docBackId: optional('doc_back_id', Wire.text),
  docProofOfAddress: optional('doc_proof_of_address', Wire.text),
  docUserPhoto: optional('doc_user_photo', Wire.text),
  status: optional('status', Wire.text),
  additionalInfo: optional('additional_info', Wire.record(KycSubmissionAdditionalInfoEntity)),
  createdAt: optional('created_at', Wire.dateTime),
  updatedAt: optional('updated_at', Wire.dateTime),
}) {
  static fromJson(json: unknown): KycSubmissionEntity {
    return readRecord(KycSubmissionEntity, json);
  }
}
