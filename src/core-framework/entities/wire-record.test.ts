/*
 * Exercises the table-driven records through one sample class, from JSON to record and back to
 * text. Reading goes through readRecord, which turns a failure inside a field into an
 * EntityReadException whose message names the record and the place. Writing goes through toString,
 * so the tests also pin the key order and the spelling of the JSON. The last test covers the
 * immutability of records and their lists.
 */
import { describe, expect, it } from 'vitest';
import { EntityReadException } from '../../exception/entity-read-exception';
import { optional, readRecord, required, Wire, wireRecord, withDefault } from './wire-record';

/**
 * Mixes the three kinds of presence with scalar, list and raw JSON values. The order of the fields
 * matters: the writing test expects the keys in it.
 */
class Sample extends wireRecord('Sample', {
  count: required('count', Wire.integer),
  label: optional('label', Wire.text),
  flag: withDefault('flag', Wire.boolean, true),
  when: optional('when', Wire.dateTime),
  tags: withDefault('tags', Wire.listOf(Wire.text), []),
  raw: withDefault('raw', Wire.json, false),
}) {
  static fromJson(json: unknown): Sample {
    return readRecord(Sample, json);
  }
}

/**
 * Returns the message of the failed read. The closing throw stands outside the try, so a read that
 * wrongly succeeds is not caught here and taken for a read failure.
 */
function readFailure(json: unknown): string {
  try {
    Sample.fromJson(json);
  } catch (error) {
    expect(error).toBeInstanceOf(EntityReadException);
    return (error as EntityReadException).message;
  }
  throw new Error('the read did not fail');
}

describe('reading by a table of fields', () => {
  it.each([
    ['absent', { count: 1 }],
    ['null', { count: 1, label: null, flag: null, when: null, tags: null, raw: null }],
  ])('gives no value or the default for %s keys', (_, json) => {
    const sample = Sample.fromJson(json);
    expect([sample.label, sample.flag, sample.when, sample.tags, sample.raw]).toEqual([
      undefined,
      true,
      undefined,
      [],
      false,
    ]);
  });

  // Only null and absent keys give way to a default: the empty text and false are values and must
  // survive, even though the default of flag is true.
  it('keeps present values, any JSON value included', () => {
    const raw = { nested: [1, 'two'] };
    const sample = Sample.fromJson({ count: 3, label: '', flag: false, tags: ['a'], raw });
    expect([sample.label, sample.flag, sample.tags, sample.raw]).toEqual(['', false, ['a'], raw]);
  });

  it.each<[unknown, number]>([
    [1.9, 1],
    [-1.9, -1],
    [1e3, 1000],
    [-0.5, 0],
  ])('reads the number %d as the integer %d', (count, expected) => {
    // Object.is tells 0 from -0, which === does not, so the last row fails if truncation leaves a
    // negative zero.
    expect(Object.is(Sample.fromJson({ count }).count, expected)).toBe(true);
  });

  // Paths grow from the inside out: the list puts index 1 before the empty path of the text error,
  // the field then puts its key before that, and the result prints as tags[1].
  it.each<[string, unknown, string]>([
    ['a missing required key', {}, 'count is missing'],
    ['a null required key', { count: null }, 'count is null'],
    ['text for an integer', { count: '1' }, 'count must be a number, not text'],
    ['an integer too large to hold', { count: 2 ** 53 }, 'count is not an integer that can be held exactly'],
    ['text true for a boolean', { count: 1, flag: 'true' }, 'flag must be a boolean, not text'],
    ['a number for text', { count: 1, label: 12345 }, 'label must be text, not a number'],
    ['a text for a list', { count: 1, tags: 'a' }, 'tags must be a list, not text'],
    ['a wrong element in a list', { count: 1, tags: ['a', 2] }, 'tags[1] must be text, not a number'],
    ['a date-time that does not parse', { count: 1, when: 'yesterday' }, 'when is not an ISO-8601 date-time'],
    ['a list for the record', [], 'the value must be an object, not a list'],
    ['null for the record', null, 'the value must be an object, not null'],
  ])('fails the whole read on %s', (_, json, problem) => {
    expect(readFailure(json)).toBe(`Cannot read Sample: ${problem}`);
  });

  // JSON.parse makes "__proto__" an ordinary own key, where an object literal would set the
  // prototype. The record's own count is therefore absent.
  it('does not take keys from the prototype of the object', () => {
    expect(readFailure(JSON.parse('{"__proto__": {"count": 1}}'))).toBe(
      'Cannot read Sample: count is missing',
    );
  });
});

describe('writing by a table of fields', () => {
  it('writes every key in table order, absent values as null, date-times as ISO-8601 text', () => {
    const when = new Date(Date.UTC(2024, 2, 5, 6, 7, 9));
    expect(new Sample({ count: 2 }).toString()).toBe(
      '{"count":2,"label":null,"flag":true,"when":null,"tags":[],"raw":false}',
    );
    expect(new Sample({ count: 2, label: 'x', flag: false, when, tags: ['t'], raw: 1 }).toString()).toBe(
      '{"count":2,"label":"x","flag":false,"when":"2024-03-05T06:07:09.000Z","tags":["t"],"raw":1}',
    );
  });

  it('builds records that cannot be changed', () => {
    const sample = Sample.fromJson({ count: 1, tags: ['a'] });
    expect(() => {
      (sample as { count: number }).count = 2;
    }).toThrow(TypeError);
    expect(() => (sample.tags as string[]).push('b')).toThrow(TypeError);
    // The default list is one frozen array shared by the records that fall back to it; without the
    // freeze, this push would show up in later reads.
    expect(() => (Sample.fromJson({ count: 1 }).tags as string[]).push('b')).toThrow(TypeError);
  });
});
