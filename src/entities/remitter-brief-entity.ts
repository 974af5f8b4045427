/*
 * Reads a remitter profile together with the records nested in it: consent, additional info,
 * address and the list of KYC submissions. Each nested record is described by its own class, and
 * an unreadable consent, info or address object fails the profile with it. Only id is required;
 * three fields fall back to a fixed value, and the others stay undefined when absent or null.
 */
import {
  optional,
  readRecord,
  required,
  Wire,
  wireRecord,
  withDefault,
} from '../core-framework/entities/wire-record';
import { AddressEntity } from './address-entity';
import { KycSubmissionEntity } from './kyc-submission-entity';
import { PdpaConsentEntity } from './pdpa-consent-entity';
import { RemitterAdditionalInfoEntity } from './remitter-additional-info-entity';

/**
 * The remitter profile of a user. The back end spells `userId` in camel case, unlike every other key; a
 * `user_id` here is not read. Birth, document and agreement dates are kept as the text sent, not parsed.
 */
export class RemitterBriefEntity extends wireRecord('RemitterBriefEntity', {
  id: required('id', Wire.integer),
  userId: optional('userId', Wire.integer),
  refNo: optional('ref_no', Wire.text),
  firstName: optional('first_name', Wire.text),
  middleName: optional('middle_name', Wire.text),
  lastName: optional('last_name', Wire.text),
  motherMaidenName: optional('mother_maiden_name', Wire.text),
  additionalName: optional('additional_name', Wire.text),
  dob: optional('dob', Wire.text),
  placeOfBirth: optional('place_of_birth', Wire.text),
  sourceOfFunds: optional('source_of_funds', Wire.listOf(Wire.text)),
  sofOthers: optional('sof_others', Wire.text),
  mobile: optional('mobile', Wire.text),
  email: optional('email', Wire.text),
  gender: optional('gender', Wire.text),
  civilStatus: optional('civil_status', Wire.text),
  nationality: optional('nationality', Wire.text),
  occupation: optional('occupation', Wire.text),
  employerName: optional('employer_name', Wire.text),
  idType: optional('id_type', Wire.text),
  idNoLast4Chars: optional('id_no_last_4_chars', Wire.text),
  idIssueDate: optional('id_issue_date', Wire.text),
  idExpiryDate: optional('id_expiry_date', Wire.text),
  idCountry: optional('id_country', Wire.text),
  isResident: optional('is_resident', Wire.boolean),
  status: optional('status', Wire.text),
  tncAgreement: optional('tnc_agreement', Wire.boolean),
  adsAgreement: optional('ads_agreement', Wire.boolean),
  adsAgreedAt: optional('ads_agreed_at', Wire.text),
  ppAgreement: optional('pp_agreement', Wire.boolean),
  ppAgreedAt: optional('pp_agreed_at', Wire.text),
  tncAgreedAt: optional('tnc_agreed_at', Wire.text),
  pdpaConsent: optional('pdpa_consent', Wire.record(PdpaConsentEntity)),
  pdpaConsentAt: optional('pdpa_consent_at', Wire.text),
  remarks: optional('remarks', Wire.text),
  isDocModified: withDefault('is_doc_modified', Wire.integer, 0),
  isFdw: withDefault('is_fdw', Wire.integer, 0),
  remitterType: optional('remitter_type', Wire.text),
  additionalInfo: optional('additional_info', Wire.record(RemitterAdditionalInfoEntity)),
  address: optional('address', Wire.record(AddressEntity)),
  kycSubmissions: withDefault('kyc_submissions', Wire.listOf(Wire.record(KycSubmissionEntity)), []),
  createdAt: optional('created_at', Wire.dateTime),
  updatedAt: optional('updated_at', Wire.dateTime),
}) {
  /**
   * isDocModified and isFdw are integers that fall back to 0, unlike isResident and the agreement
   * flags, which are booleans and may be undefined. A test such as isFdw === false is therefore
   * never true. kycSubmissions falls back to an empty list and can be looped over directly, while
   * sourceOfFunds needs a check for undefined first.
   */
  static fromJson(json: unknown): RemitterBriefEntity {
    // The key additional_info appears at two levels with different shapes: here its fields are all
    // optional, but inside a KYC submission it must hold kyc_applicant_id.
    return readRecord(RemitterBriefEntity, json);
  }
}
