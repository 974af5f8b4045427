/*
 * Runs the same three checks on each response reader, using generated JSON. The READERS table
 * pairs a reader with a sample it accepts; pathsOf lists the places in that sample, changedAt
 * spoils one of them in a copy, and read turns the result into either a record or the path of the
 * failure. Failures are compared with the spoilt place through pathText and isWithin, and
 * successes go through expectRoundTrip. The seed is fixed, so a failing run can be repeated.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { remitterProfileLoginResponse } from '../../tests/fixtures/remitter-profile';
import type { EntityBase } from '../core-framework/entities/entity-base';
import { EntityReadException } from '../exception/entity-read-exception';
import { LanguageEntity } from './language/language-entity';
import { AppVersionSettingResponseEntity } from './response/app-version-setting-response-entity';
import { CmsLoginResponseEntity } from './response/cms-login-response-entity';
import { EncryptedResponseEntity } from './response/encrypted-response-entity';
import { ErrorResponseEntity } from './response/error-response-entity';
import { LoginResponseEntity } from './response/login-response-entity';
import { LoginValidateResponseEntity } from './response/login-validate-response-entity';
import { MiscLanguageResponseEntity } from './response/misc-language-response-entity';
import { OtpValidateResponseEntity } from './response/otp-validate-response-entity';
import { PassphraseResponseEntity } from './response/passphrase-response-entity';
import { SingpassAuthResponseEntity } from './response/singpass-auth-response-entity';
import { SingpassLoginValidateResponseEntity } from './response/singpass-login-validate-response-entity';
import { SingpassMyinfoCodeReferenceResponseEntity } from './response/singpass-myinfo-code-reference-response-entity';
import { SingpassMyinfoValidateCodeReferenceResponseEntity } from './response/singpass-myinfo-validate-code-reference-response-entity';

/*
 * Every record reader meets whatever the back end (or a broken peer) sends: it gives the record or fails
 * with EntityReadException naming the place, never anything else. A value of another JSON type where the
 * record expects one fails exactly there, and whatever reads writes back to the same record.
 */

const RUNS = { seed: 20261220, numRuns: 200 } as const;

type Json = null | boolean | number | string | readonly Json[] | { readonly [key: string]: Json };
/**
 * The fromJson methods are passed here unbound, so a reader has to name its class rather than use
 * this.
 */
type Reader = (json: unknown) => EntityBase;
/**
 * A string is an object key and a number is a list index; pathText relies on that difference to
 * write ".id" or "[0]".
 */
type Segment = string | number;

/**
 * Shared by two samples, which is fine as long as changes are made to copies. The null in
 * failed_reason keeps that key present without giving it a type to violate.
 */
const codeReference = {
  type: 'singpass',
  purpose: 'profile',
  state: 'st-1',
  code: 'c-1',
  portal: 'remittance',
  failed_reason: null,
  user_id: 1024,
  is_validated: true,
};

/** Each reader with one complete answer it reads; every key present, so that each can be spoilt. */
const READERS: readonly [string, Reader, Json][] = [
  [
    'LoginValidateResponseEntity',
    LoginValidateResponseEntity.fromJson,
    {
      success: true,
      message: '',
      data: { user_id: 7, otp_method: 'sms', otp_sent_to: '+65****4567', request_otp_uuid: 'r-1' },
    },
  ],
  [
    'OtpValidateResponseEntity',
    OtpValidateResponseEntity.fromJson,
    { success: true, message: 'ok', data: { otp_purpose_uuid: 'p-1' } },
  ],
  ['LoginResponseEntity', LoginResponseEntity.fromJson, remitterProfileLoginResponse as unknown as Json],
  [
    'SingpassAuthResponseEntity',
    SingpassAuthResponseEntity.fromJson,
    { success: true, message: '', data: { url: 'https://id.example/auth?state=s' } },
  ],
  [
    'SingpassLoginValidateResponseEntity',
    SingpassLoginValidateResponseEntity.fromJson,
    { success: true, message: '', data: { is_completed: false } },
  ],
  [
    'SingpassMyinfoCodeReferenceResponseEntity',
    SingpassMyinfoCodeReferenceResponseEntity.fromJson,
    { success: true, message: '', data: codeReference },
  ],
  [
    'SingpassMyinfoValidateCodeReferenceResponseEntity',
    SingpassMyinfoValidateCodeReferenceResponseEntity.fromJson,
    { success: true, message: '', data: { is_completed: true, code_reference: codeReference } },
  ],
  [
    'CmsLoginResponseEntity',
    CmsLoginResponseEntity.fromJson,
    {
      success: true,
      message: '',
      data: {
        id: 3,
        locale: 'en',
        slug: 'login_notice',
        title: 'Notice',
        content: '<p>Hi</p>',
        created_at: '2024-05-01T08:00:00.000Z',
      },
    },
  ],
  [
    'AppVersionSettingResponseEntity',
    AppVersionSettingResponseEntity.fromJson,
    {
      success: true,
      message: '',
      data: {
        android: { version: ['1.0.0 (1)', '1.1.0 (4)'], url: 'https://store.example/a' },
        ios: { version: [], url: 'https://store.example/i' },
      },
    },
  ],
  [
    'MiscLanguageResponseEntity',
    MiscLanguageResponseEntity.fromJson,
    {
      success: true,
      message: '',
      data: {
        url: { en: 'https://cdn.example/en.json', cn: 'https://cdn.example/cn.json' },
        updated_at: '2024-06-01T00:00:00.000Z',
      },
    },
  ],
  ['ErrorResponseEntity', ErrorResponseEntity.fromJson, { success: false, errors: 'The OTP is wrong' }],
  [
    'PassphraseResponseEntity',
    PassphraseResponseEntity.fromJson,
    {
      success: true,
      message: '',
      data: [
        { uuid: 'a', type: 'request', passphrase: 'p'.repeat(32) },
        { uuid: 'b', type: 'response', passphrase: 'q'.repeat(32) },
      ],
    },
  ],
  ['EncryptedResponseEntity', EncryptedResponseEntity.fromJson, { payload: 'eyJpdiI6IiJ9' }],
  [
    'LanguageEntity',
    LanguageEntity.fromJson,
    {
      btn: { log_in: 'Log in', sign_up: 'Sign up' },
      lbl: { welcome: 'Hi' },
      msg: {},
      account: {},
      remit: {},
      errors: {},
    },
  ],
];

/** Places in the samples whose content no reader looks at: values kept as read, objects not read. */
const UNREAD = [/\.is_logged_in$/, /\.permissions\[\d+\]\./];

/** The way to a value, written as EntityReadException writes it ("data.user.roles[0].id"). */
const pathText = (path: readonly Segment[]): string =>
  path
    .map((segment, i) => (typeof segment === 'number' ? `[${segment}]` : i === 0 ? segment : `.${segment}`))
    .join('');

/** Whether the place `failedAt` is `place` itself or lies inside it. */
const isWithin = (failedAt: string, place: string): boolean =>
  failedAt === place || failedAt.startsWith(`${place}.`) || failedAt.startsWith(`${place}[`);

/**
 * Lists a container before its content and leaves out the root: { a: [5] } gives ["a"] and ["a",
 * 0].
 */
function pathsOf(value: Json, path: readonly Segment[] = []): (readonly Segment[])[] {
  // The null test is needed because typeof null is "object", and Object.entries(null) would throw.
  if (value === null || typeof value !== 'object') return [];
  // Lists are mapped by hand to keep their indices as numbers; Object.entries would give "0", and
  // the path would read "roles.0" instead of "roles[0]".
  const entries: [Segment, Json][] = Array.isArray(value)
    ? value.map((item, i) => [i, item])
    : Object.entries(value);
  return entries.flatMap(([segment, item]) => [[...path, segment], ...pathsOf(item, [...path, segment])]);
}

function valueAt(value: Json, path: readonly Segment[]): Json {
  // An empty path returns the value itself. Each step before the last must lead to an object or a
  // list, otherwise the next lookup throws.
  return path.reduce<Json>((at, segment) => (at as Record<Segment, Json>)[segment] as Json, value);
}

/** A copy of `value` with the value at `path` replaced, or removed when `replacement` is undefined. */
function changedAt(value: Json, path: readonly Segment[], replacement: Json | undefined): Json {
  // The samples are shared by all runs, so changing one in place would spoil every later run.
  const copy = structuredClone(value) as Record<Segment, Json>;
  // Looked up in the copy, so the assignment below changes the copy. The path must have at least
  // one segment, which holds for those from pathsOf.
  const parent = valueAt(copy, path.slice(0, -1)) as Record<Segment, Json>;
  const last = path[path.length - 1] as Segment;
  // Null counts as a real replacement; undefined alone means removal. A list element is spliced
  // out because delete would leave a hole in the list.
  if (replacement !== undefined) parent[last] = replacement;
  else if (Array.isArray(parent)) parent.splice(last as number, 1);
  else delete parent[last];
  return copy;
}

/**
 * Lists and null get names of their own, since typeof reports "object" for both and a list put in
 * place of an object would not count as another type.
 */
const jsonType = (value: unknown): string =>
  Array.isArray(value) ? 'list' : value === null ? 'null' : typeof value;

/**
 * Exactly one of the two keys is present, so the tests tell the cases apart with the in operator.
 */
type Outcome = { readonly record: EntityBase } | { readonly failedAt: string };

function read(reader: Reader, json: unknown): Outcome {
  try {
    return { record: reader(json) };
  } catch (failure) {
    // Just the expected exception becomes an outcome. A TypeError, for example, is thrown on and
    // fails the property, which is how "never anything else" gets checked.
    if (failure instanceof EntityReadException) return { failedAt: failure.path };
    throw failure;
  }
}

/** What is read is written back to JSON that reads as the same record again. */
function expectRoundTrip(reader: Reader, record: EntityBase): void {
  const written = record.toJson();
  // Going through JSON text drops whatever JSON cannot carry, such as Date objects or undefined
  // values, so the second read sees what a real peer would receive.
  const again = reader(JSON.parse(JSON.stringify(written)));
  expect(again).toEqual(record);
  // Comparing the two written forms as well shows that writing is stable after one round.
  expect(again.toJson()).toEqual(written);
}

/** Values that go wrong in readers: huge and fractional numbers, odd texts, deep and empty shapes. */
const oddValue: fc.Arbitrary<Json> = fc.oneof(
  fc.jsonValue({ maxDepth: 2 }) as fc.Arbitrary<Json>,
  fc.constantFrom<Json>(
    null,
    0,
    -0,
    1.9,
    -0.5,
    2 ** 53,
    -(2 ** 63),
    1e308,
    Number.MAX_SAFE_INTEGER,
    '',
    'true',
    '1',
    '2024-02-30T00:00:00Z',
    '2024-01-15T09:30:00.000Z',
    '\u0000',
    '\uD800',
    '\u202Eevil',
    'e\u0301',
    '😀',
    [],
    {},
    [null],
    JSON.parse('{"__proto__":1}'),
    { constructor: 'x' },
  ),
  fc.string({ unit: 'binary', maxLength: 12 }),
);

describe.each(READERS)('%s.fromJson', (_, reader, sample) => {
  // Computed once per reader, as the sample stays unchanged.
  const paths = pathsOf(sample);

  it('reads its sample and writes it back to the same record', () => {
    const outcome = read(reader, sample);
    // Comparing the whole outcome, rather than testing for the key, makes a failed read show its
    // path in the report.
    expect(outcome).toEqual({ record: expect.anything() });
    if ('record' in outcome) expectRoundTrip(reader, outcome.record);
  });

  it('gives a record or EntityReadException for any JSON value', () => {
    // Random values are rarely objects with short keys, so a dictionary is mixed in to get past
    // the top-level type check more often. The later numRuns of 50 overrides the 200 in RUNS, and
    // the seed stays.
    fc.assert(
      fc.property(fc.oneof(oddValue, fc.dictionary(fc.string({ maxLength: 4 }), oddValue)), (json) => {
        const outcome = read(reader, json);
        // A list, null or a plain value at the top has no key to blame, so the path is empty.
        if (jsonType(json) !== 'object') expect(outcome).toEqual({ failedAt: '' });
        // Some objects do read: PassphraseResponseEntity takes {} as success false, an empty
        // message and no data. Such records must survive the round trip as well.
        if ('record' in outcome) expectRoundTrip(reader, outcome.record);
      }),
      { ...RUNS, numRuns: 50 },
    );
  });

  it('fails exactly where a value is spoilt, and fails on every value of another JSON type', () => {
    fc.assert(
      fc.property(fc.nat(), fc.option(oddValue, { nil: undefined, freq: 4 }), (pick, replacement) => {
        // The remainder maps any natural number to a place in this sample. The passphrase sample
        // has 11 places, so pick 16 gives index 5, which is data[0].type.
        const path = paths[pick % paths.length] as readonly Segment[];
        const where = pathText(path);
        const original = valueAt(sample, path);
        const outcome = read(reader, changedAt(sample, path, replacement));
        if ('failedAt' in outcome) {
          // Removing an element of a list moves the later ones up, so only the list is certain.
          const removedFromList = replacement === undefined && typeof path[path.length - 1] === 'number';
          // A deeper path is accepted because a replacement of the right type can fail on its own
          // content: {} in place of the data of a Singpass authorisation answer fails at data.url.
          expect(isWithin(outcome.failedAt, pathText(removedFromList ? path.slice(0, -1) : path))).toBe(true);
        } else {
          // A spoilt sample may still read, for instance when an optional key was removed or one
          // text replaced another.
          expectRoundTrip(reader, outcome.record);
        }
        // Removal and null are left out because optional and defaulted fields accept them, and an
        // original null gives no type to compare with.
        const mistyped =
          original !== null &&
          replacement !== undefined &&
          replacement !== null &&
          jsonType(replacement) !== jsonType(original);
        // The added dot lets the patterns, which begin with a dot, match a key at the very start
        // of the path too.
        if (mistyped && !UNREAD.some((pattern) => pattern.test(`.${where}`))) {
          // Stricter than the check above: a value of another type must be rejected at its own
          // place, not somewhere inside it.
          expect(outcome).toEqual({ failedAt: where });
        }
      }),
      RUNS,
    );
  });
});
