/**
 * The seeded accounts. The passwords are the demo data the README lists; only their scrypt hashes reach
 * the data file.
 */
export interface DemoAccount {
  readonly id: number;
  readonly username: string;
  readonly password: string;
  readonly name: string;
  /**
   * Null is a valid value, as for meiling, so readers must handle an account without an address.
   */
  readonly email: string | null;
  /**
   * Written with a leading plus and country code. The sign-in answer masks such a number, so
   * carol's '+6590001111' is shown as '+65****1111'.
   */
  readonly mobile: string;
  /**
   * The key biometric sign-in looks an account up by, so it must differ between accounts. Null
   * stands for an account without biometric sign-in.
   */
  readonly biometricUuid: string | null;
  /**
   * True for carol alone, which gives the lock refusal an account to be tried on.
   */
  readonly locked: boolean;
  /**
   * Ids from `DEMO_ROLES`: alice's [1, 2] means remitter and verified. The type is plain `number`,
   * so the compiler does not notice an id that has no role.
   */
  readonly roles: readonly number[];
  /** The remitter profile as it travels, without `id` and `userId`, which come from the tables. */
  readonly remitter: { readonly id: number; readonly profile: Readonly<Record<string, unknown>> } | null;
}

/**
 * A fixed time keeps seeded data the same from run to run. The extra accounts and the login
 * notice's `created_at` use it too, so changing it shifts them all.
 */
export const SEED_TIME = '2024-03-01T08:30:00.000000Z';

/**
 * The `id` values are what the accounts' `roles` lists refer to, so renumbering a role means
 * changing those lists as well. An empty `permissions` list is valid.
 */
export const DEMO_ROLES = [
  {
    id: 1,
    name: 'remitter',
    guard_name: 'web',
    description: 'A customer who sends money abroad',
    permissions: [
      { id: 11, name: 'remittance.create' },
      { id: 12, name: 'remittance.view' },
    ],
  },
  {
    id: 2,
    name: 'verified',
    guard_name: 'web',
    description: 'Identity documents checked',
    permissions: [],
  },
] as const;

/**
 * The remitter id 101 is repeated inside, as `profile_id` in the address and `remitter_id` in the
 * submission, and must stay equal to the id given in `DEMO_ACCOUNTS`. Value styles are mixed: some
 * flags are booleans and others 0, and agreement times use a space where record times use the T
 * and Z form.
 */
const ALICE_REMITTER = {
  ref_no: 'RM-2024-000101',
  first_name: 'Alice',
  middle_name: 'Mary',
  last_name: 'Tan',
  mother_maiden_name: 'Lim',
  additional_name: 'Ally',
  dob: '1990-05-17',
  place_of_birth: 'Singapore',
  source_of_funds: ['salary', 'savings'],
  sof_others: 'Rental income',
  mobile: '+6591234567',
  email: 'alice.tan@example.com',
  gender: 'female',
  civil_status: 'married',
  nationality: 'SG',
  occupation: 'Nurse',
  employer_name: 'Harbourfront Clinic',
  id_type: 'nric',
  id_no_last_4_chars: '567D',
  id_issue_date: '2015-02-01',
  id_expiry_date: '2035-02-01',
  id_country: 'SG',
  is_resident: true,
  status: 'active',
  tnc_agreement: true,
  ads_agreement: false,
  ads_agreed_at: null,
  pp_agreement: true,
  pp_agreed_at: '2024-03-01 08:31:00',
  tnc_agreed_at: '2024-03-01 08:31:00',
  pdpa_consent: { email: true, sms: false, phone: true },
  pdpa_consent_at: '2024-03-01 08:32:00',
  remarks: 'Prefers evening calls',
  is_doc_modified: 0,
  is_fdw: 0,
  remitter_type: 'individual',
  additional_info: {
    principal_name: 'Alice M. Tan',
    default_bank_name: 'Straits Bank',
    default_bank_account_no: '012-345678-9',
    origin: 'mobile',
    disable_core_feature: false,
    preferred_notify_method: 'sms',
    preferred_language: 'en',
  },
  address: {
    id: 301,
    address: '12 Marina Boulevard',
    zip_code: '018982',
    city: 'Singapore',
    state: 'Central',
    country: 'SG',
    profile_type: 'App\\Models\\Remitter',
    profile_id: 101,
    status: 'active',
    additional_info: { street: 'Marina Boulevard', block: '12', floor: '08', unit: '08-15' },
    created_at: '2024-03-01T08:30:00.000000Z',
    updated_at: '2024-03-02T10:00:00.000000Z',
  },
  kyc_submissions: [
    {
      id: 401,
      remitter_id: 101,
      kyc_attachment: 'kyc/401/bundle.pdf',
      doc_front_id: 'kyc/401/front.png',
      doc_back_id: 'kyc/401/back.png',
      doc_proof_of_address: 'kyc/401/address.pdf',
      doc_user_photo: 'kyc/401/selfie.png',
      status: 'approved',
      additional_info: { kyc_applicant_id: 'applicant-7c1d2e' },
      created_at: '2024-03-01T09:00:00.000000Z',
      updated_at: '2024-03-01T12:00:00.000000Z',
    },
  ],
  created_at: '2024-03-01T08:30:00.000000Z',
  updated_at: '2024-03-02T10:00:00.000000Z',
};

/**
 * The three accounts cover different cases: alice has every optional part filled in, meiling has
 * none of them and a name with non-Latin characters, and carol is locked. Usernames must stay
 * distinct because sign-in finds the account by them.
 */
export const DEMO_ACCOUNTS: readonly DemoAccount[] = [
  {
    id: 1,
    username: 'alice',
    password: 'Tidewire#2024',
    name: 'Alice Tan',
    email: 'alice.tan@example.com',
    mobile: '+6591234567',
    biometricUuid: '0f8e4c8a-6d3b-4a51-9c1e-2b7d5a9e3f10',
    locked: false,
    roles: [1, 2],
    remitter: { id: 101, profile: ALICE_REMITTER },
  },
  {
    id: 2,
    username: 'meiling',
    password: 'Harbour!Sunrise9',
    name: '陈美玲 Chen Mei Ling',
    email: null,
    mobile: '+6598765432',
    biometricUuid: null,
    locked: false,
    roles: [],
    remitter: null,
  },
  {
    id: 3,
    username: 'carol',
    password: 'Locked@Out1',
    name: 'Carol Ng',
    email: 'carol.ng@example.com',
    mobile: '+6590001111',
    biometricUuid: null,
    locked: true,
    roles: [1],
    remitter: null,
  },
];
