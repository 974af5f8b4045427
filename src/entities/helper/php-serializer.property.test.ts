/*
 * Feeds generated input to the unserialiser and checks two promises: a value written in PHP's form
 * reads back equal, and any other text ends in a value or in one of two named failures. Values
 * come from a recursive generator and pass through a writer kept separate from the reader. Hostile
 * input is either random text or a valid form with a small edit. The local unserialize wrapper
 * sorts the outcomes and rethrows whatever it does not know, which is what makes a property fail.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { FormatError } from './format-error';
import { PhpSerializer, type PhpValue } from './php-serializer';

/*
 * The unserialiser reads what a peer that holds the passphrase sent, so any text may reach it: it gives a
 * value, or fails with FormatError (malformed data) or with the TypeError of an unknown type letter.
 * Nothing else, whatever the input, and every well-formed value reads back as written.
 */

const RUNS = { seed: 20261220, numRuns: 200 } as const;

type Outcome = { readonly value: PhpValue } | { readonly failure: 'malformed' | 'unknown type' };

/**
 * The TypeError is matched by its whole message, so that one raised by a programming mistake in
 * the reader is not taken for an unknown type letter.
 */
function unserialize(serialized: string): Outcome {
  try {
    return { value: PhpSerializer.unserialize(serialized) };
  } catch (failure) {
    if (failure instanceof FormatError) return { failure: 'malformed' };
    if (failure instanceof TypeError && /^Unknown serialisation type at byte \d+$/.test(failure.message)) {
      return { failure: 'unknown type' };
    }
    throw failure;
  }
}

const bytesOf = (text: string): number => Buffer.byteLength(text, 'utf8');

/** PHP's serialize(), written here independently of the reader under test. */
function write(value: PhpValue): string {
  if (value === null) return 'N;';
  switch (typeof value) {
    case 'boolean':
      return `b:${value ? 1 : 0};`;
    case 'bigint':
      return `i:${value};`;
    case 'number':
      // A template writes -0 as "0", which would read back as +0 and fail toEqual, so the sign is
      // written by hand. NaN and the infinities need PHP's own spellings.
      return `d:${Number.isNaN(value) ? 'NAN' : Object.is(value, -0) ? '-0' : Number.isFinite(value) ? value : value > 0 ? 'INF' : '-INF'};`;
    case 'string':
      return `s:${bytesOf(value)}:"${value}";`;
  }
  const members = (entries: Iterable<[bigint | string, PhpValue]>) =>
    [...entries].map(([key, member]) => write(key) + write(member)).join('');
  if (value.kind === 'array') return `a:${value.entries.size}:{${members(value.entries)}}`;
  const name = value.className;
  return `O:${bytesOf(name)}:"${name}":${value.properties.size}:{${members(value.properties)}}`;
}

/** Texts that reach every corner: astral characters, and the quotes, colons and braces of the form. */
const text = fc.oneof(
  fc.string({ unit: 'binary', maxLength: 12 }),
  fc.string({
    unit: fc.constantFrom('"', ';', ':', '{', '}', 's', 'a', '0', '\u0000', 'é', '😀'),
    maxLength: 12,
  }),
);
/**
 * Integer keys cover the full signed 64-bit range, far past what a number holds exactly.
 */
const key = fc.oneof(fc.bigInt({ min: -(2n ** 63n), max: 2n ** 63n - 1n }), text);

/**
 * Array keys may be integers or texts, but property names are texts only: the reader turns an
 * integer property key into a text, so 3n would come back as "3" and not compare equal.
 */
const phpValue = fc.letrec<{ value: PhpValue }>((tie) => ({
  value: fc.oneof(
    { depthSize: 'small', withCrossShrink: true },
    fc.constant(null),
    fc.boolean(),
    fc.bigInt({ min: -(2n ** 63n), max: 2n ** 63n - 1n }),
    fc.double(),
    text,
    fc
      .uniqueArray(fc.tuple(key, tie('value')), { maxLength: 4, selector: ([k]) => k })
      .map((entries): PhpValue => ({ kind: 'array', entries: new Map(entries) })),
    fc.tuple(text, fc.uniqueArray(fc.tuple(text, tie('value')), { maxLength: 3, selector: ([k]) => k })).map(
      ([className, properties]): PhpValue => ({
        kind: 'object',
        className,
        properties: new Map(properties),
      }),
    ),
  ),
})).value;

/** A nest of one-element arrays around a text, `depth` levels deep. */
const nested = (depth: number): string => `${'a:1:{i:0;'.repeat(depth)}s:1:"x";${'}'.repeat(depth)}`;

describe('PhpSerializer.unserialize on any input', () => {
  it('reads back every value PHP can write', () => {
    fc.assert(
      fc.property(phpValue, (value) => {
        expect(unserialize(write(value))).toEqual({ value });
      }),
      RUNS,
    );
  });

  it('reads back every text the app serialises', () => {
    fc.assert(
      fc.property(text, (plain) => {
        expect(PhpSerializer.serialize(plain)).toBe(write(plain));
        expect(unserialize(PhpSerializer.serialize(plain))).toEqual({ value: plain });
      }),
      RUNS,
    );
  });

  it('gives a value or a named failure for any text', () => {
    // The second alphabet holds the type letters, digits and punctuation of the form, so more of
    // the texts get past the first byte than with arbitrary characters.
    const anyText = fc.oneof(
      fc.string({ unit: 'binary', maxLength: 40 }),
      fc.string({ unit: fc.constantFrom(...'sibdNaO:;{}"0123456789-.E'), maxLength: 40 }),
    );
    fc.assert(
      fc.property(anyText, (serialized) => {
        // No expectation is needed here, since the wrapper rethrows any failure outside the two
        // named ones.
        unserialize(serialized);
      }),
      RUNS,
    );
  });

  it('gives a value or a named failure for any valid form cut, grown or changed at any byte', () => {
    const change = fc.record({
      at: fc.nat(),
      remove: fc.nat({ max: 3 }),
      insert: fc.string({ unit: fc.constantFrom(...'s:;{}"0123456789-aNbiOdé'), maxLength: 3 }),
    });
    fc.assert(
      fc.property(phpValue, change, (value, { at, remove, insert }) => {
        const form = write(value);
        // The extra 1 lets the edit land behind the last character. For "N;" with at = 5 the
        // position is 5 % 3 = 2, which appends.
        const position = at % (form.length + 1);
        unserialize(form.slice(0, position) + insert + form.slice(position + remove));
      }),
      RUNS,
    );
  });

  it('reads nested arrays, and refuses a nest too deep as malformed instead of running out of stack', () => {
    fc.assert(
      fc.property(fc.integer({ min: 1, max: 6000 }), (depth) => {
        const outcome = unserialize(nested(depth));
        // 256 is the reader's nesting limit, and a nest of exactly that depth must still be read.
        // Deeper ones only have to end in a named failure, which a stack overflow is not.
        if (depth <= 256) expect(outcome).toEqual({ value: expect.anything() });
      }),
      { ...RUNS, numRuns: 30 },
    );
  });

  it('refuses 10,000 nested arrays, a few kilobytes, as malformed', () => {
    // Calls the reader directly, so the error class itself is checked. The refusal comes at the
    // 257th opening brace, long before the recursion gets deep.
    expect(() => PhpSerializer.unserialize(nested(10_000))).toThrow(FormatError);
  });
});
