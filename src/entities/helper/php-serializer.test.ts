/*
 * Pins the serialised form with fixed examples: what the writer produces for a text, what the
 * reader returns for each type, and which error class a bad input raises. FormatError stands for
 * malformed data and TypeError for a type letter the reader has no entry for; callers treat the
 * two differently, so the tables keep them apart.
 */
import { describe, expect, it } from 'vitest';
import { FormatError } from './format-error';
import { PhpSerializer, type PhpValue } from './php-serializer';

/**
 * Builds the expected value for a PHP array. Integer keys must be given as bigint, because 0 and
 * 0n are different keys in a Map.
 */
const array = (...entries: [bigint | string, PhpValue][]): PhpValue => ({
  kind: 'array',
  entries: new Map(entries),
});

describe('PhpSerializer.serialize', () => {
  it.each([
    ['abc', 's:3:"abc";'],
    ['', 's:0:"";'],
    ['éa', 's:3:"éa";'],
    ['日本', 's:6:"日本";'],
    ['😀', 's:4:"😀";'],
    ['say "hi";', 's:9:"say "hi";";'],
  ])('counts the UTF-8 bytes of %j and writes it unescaped', (text, serialized) => {
    expect(PhpSerializer.serialize(text)).toBe(serialized);
  });

  it.each(['abc', '', 'Grüße, 你好 😀', '"";}s:1:"x";', 'line\nbreak\u0000nul'])(
    'reads back what it wrote for %j',
    (text) => {
      expect(PhpSerializer.unserialize(PhpSerializer.serialize(text))).toBe(text);
    },
  );
});

describe('PhpSerializer.unserialize', () => {
  // The largest 64-bit integer would lose digits as a number. In s:4:"a";b"; the length decides
  // where the text ends, not the first quote.
  it.each<[string, PhpValue]>([
    ['N;', null],
    ['b:1;', true],
    ['b:0;', false],
    ['i:-42;', -42n],
    ['i:9223372036854775807;', 9223372036854775807n],
    ['d:0.5;', 0.5],
    ['d:-1.0E+25;', -1e25],
    ['d:INF;', Number.POSITIVE_INFINITY],
    ['d:-INF;', Number.NEGATIVE_INFINITY],
    ['d:NAN;', Number.NaN],
    ['s:5:"héé";', 'héé'],
    ['s:4:"a";b";', 'a";b'],
    ['a:0:{}', array()],
    ['a:2:{i:0;s:1:"x";s:1:"k";a:1:{i:7;N;}}', array([0n, 'x'], ['k', array([7n, null])])],
  ])('reads %s', (serialized, value) => {
    expect(PhpSerializer.unserialize(serialized)).toEqual(value);
  });

  // The integer key 3 comes back as the text "3", since properties are keyed by text.
  it('reads an object with its class name and properties in order', () => {
    const value = PhpSerializer.unserialize('O:8:"stdClass":2:{s:4:"name";s:3:"Ann";i:3;b:1;}');
    expect(value).toEqual({
      kind: 'object',
      className: 'stdClass',
      properties: new Map<string, PhpValue>([
        ['name', 'Ann'],
        ['3', true],
      ]),
    });
  });

  // In s:2:"éa"; the two bytes are used up by é, so the reader finds "a" at byte 7 where the
  // closing quote must be. A length of 40 is refused against the bytes left, before any text is
  // read.
  it.each([
    ['an empty text', ''],
    ['a length that is not a number', 's:x:"abc";'],
    ['a negative length', 's:-1:"";'],
    ['a length shorter than the text', 's:2:"abc";'],
    ['a length past the end', 's:40:"abc";'],
    ['a character length where bytes are counted', 's:2:"éa";'],
    ['a missing terminator', 'i:12'],
    ['a fractional integer', 'i:1.5;'],
    ['a boolean other than 0 or 1', 'b:2;'],
    ['a float that is no number', 'd:1e;'],
    ['a key that is neither integer nor text', 'a:1:{N;i:1;}'],
    ['an array shorter than its count', 'a:2:{i:0;i:1;}'],
    ['data after the value', 's:3:"abc";s:0:"";'],
  ])('fails with FormatError for %s', (_, serialized) => {
    expect(() => PhpSerializer.unserialize(serialized)).toThrow(FormatError);
  });

  // The last row has its unknown letter inside an array, so the TypeError must come through the
  // nested read unchanged.
  it.each(['x:1;', 'C:11:"ArrayObject":0:{}', 'r:1;', 'a:1:{i:0;E:3:"A:B";}'])(
    'fails with TypeError, not FormatError, for the unknown type in %s',
    (serialized) => {
      expect(() => PhpSerializer.unserialize(serialized)).toThrow(TypeError);
    },
  );

  it('never quotes the data in its errors', () => {
    // The length 99 exceeds the bytes left, so the error is raised at byte 5, and the message
    // gives that position instead of the text.
    expect(() => PhpSerializer.unserialize('s:99:"secret-plaintext";')).toThrow(
      expect.objectContaining({ message: expect.not.stringContaining('secret') }),
    );
  });
});
