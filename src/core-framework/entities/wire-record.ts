import { EntityReadException } from '../../exception/entity-read-exception';
import { EntityBase } from './entity-base';
import { parseIsoDateTime } from './iso-date-time';
import { isJsonObject, type JsonObject } from './json-object';

/*
 * Records are declared as tables of fields: each field names its wire key, its kind of value and whether it
 * must be present. The one table drives the reader, the writer and the key order of the written JSON, so the
 * three cannot drift apart.
 */

type PathSegment = string | number;

/** A value that cannot be read, with the way to it from the value being read. */
class WireReadError extends Error {
  constructor(
    readonly path: readonly PathSegment[],
    readonly problem: string,
  ) {
    super(problem);
  }

  within(segment: PathSegment): WireReadError {
    return new WireReadError([segment, ...this.path], this.problem);
  }
}

function describe(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  switch (typeof value) {
    case 'string':
      return 'text';
    case 'number':
      return 'a number';
    case 'boolean':
      return 'a boolean';
    case 'object':
      return 'an object';
    default:
      return typeof value;
  }
}

function mismatch(expected: string, value: unknown): WireReadError {
  return new WireReadError([], `must be ${expected}, not ${describe(value)}`);
}

function at<T>(segment: PathSegment, read: () => T): T {
  try {
    return read();
  } catch (error) {
    throw error instanceof WireReadError ? error.within(segment) : error;
  }
}

function formatPath(path: readonly PathSegment[]): string {
  return path
    .map((segment, i) => (typeof segment === 'number' ? `[${segment}]` : i === 0 ? segment : `.${segment}`))
    .join('');
}

/** One kind of value: how it is read from a present, non-null JSON value and how it is written back. */
export interface WireType<T> {
  read(value: unknown): T;
  write(value: T): unknown;
}

/** The shape of a record class that tables of fields can read and nest. */
export interface RecordClass<R> {
  readonly recordName: string;
  readonly fields: FieldTable;
  new (values: never): R;
}

function construct<R>(recordClass: RecordClass<R>, values: JsonObject): R {
  return new (recordClass as unknown as new (values: JsonObject) => R)(values);
}

const text: WireType<string> = {
  read(value) {
    if (typeof value !== 'string') throw mismatch('text', value);
    return value;
  },
  write: (value) => value,
};

/** Any JSON number; a fractional part is dropped (1.9 reads as 1). */
const integer: WireType<number> = {
  read(value) {
    if (typeof value !== 'number') throw mismatch('a number', value);
    // Adding 0 turns the -0 of a truncated -0.5 into 0.
    const whole = Math.trunc(value) + 0;
    // Beyond 2^53 a number no longer holds every integer; an id read there would silently be another one.
    if (!Number.isSafeInteger(whole))
      throw new WireReadError([], 'is not an integer that can be held exactly');
    return whole;
  },
  write: (value) => value,
};

const boolean: WireType<boolean> = {
  read(value) {
    if (typeof value !== 'boolean') throw mismatch('a boolean', value);
    return value;
  },
  write: (value) => value,
};

/** An ISO-8601 text, parsed on read; written as the UTC ISO-8601 text. */
const dateTime: WireType<Date> = {
  read(value) {
    const date = parseIsoDateTime(text.read(value));
    if (date === undefined) throw new WireReadError([], 'is not an ISO-8601 date-time');
    return date;
  },
  write: (value) => value.toISOString(),
};

/** Any JSON value, kept as read and written back unchanged. */
const json: WireType<unknown> = {
  read: (value) => value,
  write: (value) => value,
};

function listOf<T>(element: WireType<T>): WireType<readonly T[]> {
  return {
    read(value) {
      if (!Array.isArray(value)) throw mismatch('a list', value);
      return Object.freeze(value.map((item: unknown, index) => at(index, () => element.read(item))));
    },
    write: (items) => items.map((item) => element.write(item)),
  };
}

/** A nested JSON object, read with the table of `recordClass` and written by the record's own writer. */
function record<R extends EntityBase>(recordClass: RecordClass<R>): WireType<R> {
  return {
    read: (value) => construct(recordClass, readFields(recordClass.fields, value)),
    write: (value) => value.toJson(),
  };
}

export const Wire = { text, integer, boolean, dateTime, json, listOf, record } as const;

type Presence = 'required' | 'optional' | 'default';

/** One field of a record: its wire key, its kind of value and what an absent key or a null value means. */
export interface WireField<T, P extends Presence = Presence> {
  readonly key: string;
  readonly type: WireType<T>;
  readonly presence: P;
  readonly fallback?: T;
}

/** The key must be present with a non-null value. */
export function required<T>(key: string, type: WireType<T>): WireField<T, 'required'> {
  return { key, type, presence: 'required' };
}

/** An absent key or a null value yields no value (undefined). */
export function optional<T>(key: string, type: WireType<T>): WireField<T, 'optional'> {
  return { key, type, presence: 'optional' };
}

/** An absent key or a null value yields `fallback`, which every record read that way then shares. */
export function withDefault<T>(key: string, type: WireType<T>, fallback: T): WireField<T, 'default'> {
  return { key, type, presence: 'default', fallback: Object.freeze(fallback) };
}

/** A record's fields by in-memory name, in the order in which the writer emits their keys. */
export type FieldTable = Readonly<Record<string, WireField<unknown>>>;

type ValueOf<F> = F extends WireField<infer V, infer P> ? (P extends 'optional' ? V | undefined : V) : never;

type OmissibleNames<T extends FieldTable> = {
  [K in keyof T]: T[K] extends WireField<unknown, 'required'> ? never : K;
}[keyof T];

/** The fields of a record as its readonly properties. */
export type FieldValues<T extends FieldTable> = { readonly [K in keyof T]: ValueOf<T[K]> };

/** What building a record in code takes: optional and defaulted fields may be left out. */
export type FieldInit<T extends FieldTable> = {
  readonly [K in Exclude<keyof T, OmissibleNames<T>>]: ValueOf<T[K]>;
} & { readonly [K in OmissibleNames<T>]?: ValueOf<T[K]> | undefined };

function readField(field: WireField<unknown>, raw: unknown): unknown {
  if (raw !== undefined && raw !== null) return field.type.read(raw);
  switch (field.presence) {
    case 'required':
      throw new WireReadError([], raw === null ? 'is null' : 'is missing');
    case 'optional':
      return undefined;
    case 'default':
      return field.fallback;
  }
}

function readFields(fields: FieldTable, value: unknown): JsonObject {
  if (!isJsonObject(value)) throw mismatch('an object', value);
  const values: Record<string, unknown> = {};
  for (const [name, field] of Object.entries(fields)) {
    // Own keys only: a key such as "constructor" must not be found on the prototype.
    const raw = Object.hasOwn(value, field.key) ? value[field.key] : undefined;
    values[name] = at(field.key, () => readField(field, raw));
  }
  return values;
}

function writeFields(fields: FieldTable, source: object): Readonly<Record<string, unknown>> {
  const values = source as JsonObject;
  const written: Record<string, unknown> = {};
  for (const [name, field] of Object.entries(fields)) {
    const value = values[name];
    written[field.key] = value === undefined ? null : field.type.write(value);
  }
  return written;
}

function defineFields(target: object, fields: FieldTable, values: JsonObject): void {
  for (const [name, field] of Object.entries(fields)) {
    // Non-writable properties: a record cannot be changed after it is built.
    Object.defineProperty(target, name, { value: values[name] ?? field.fallback, enumerable: true });
  }
}

/** The concrete base of every record declared by a table of fields; it writes the table of its class. */
export class WireEntity extends EntityBase {
  toJson(): Readonly<Record<string, unknown>> {
    return writeFields((this.constructor as RecordClass<this>).fields, this);
  }
}

/** The class that a table of fields makes; a record class extends it and adds its reader and operations. */
export interface WireRecordClass<T extends FieldTable, R extends WireEntity = WireEntity & FieldValues<T>> {
  readonly recordName: string;
  readonly fields: T;
  new (values: FieldInit<T>): R;
}

/**
 * The base class of the record `recordName` with the given fields. The name is given, not taken from the
 * class, because minified builds rename classes and read errors must still say which record failed.
 */
export function wireRecord<T extends FieldTable>(recordName: string, fields: T): WireRecordClass<T> {
  return class extends WireEntity {
    static readonly recordName = recordName;
    static readonly fields = fields;

    constructor(values: JsonObject) {
      super();
      defineFields(this, fields, values);
    }
  } as unknown as WireRecordClass<T>;
}

/** A record that extends `base`: its writer emits the base's keys first, then the added ones. */
export function extendWireRecord<B extends FieldTable, I extends WireEntity, X extends FieldTable>(
  base: WireRecordClass<B, I>,
  recordName: string,
  added: X,
): WireRecordClass<B & X, I & FieldValues<X>> {
  const Base = base as unknown as new (values: JsonObject) => WireEntity;
  return class extends Base {
    static readonly recordName = recordName;
    static readonly fields = { ...base.fields, ...added };

    constructor(values: JsonObject) {
      super(values);
      defineFields(this, added, values);
    }
  } as unknown as WireRecordClass<B & X, I & FieldValues<X>>;
}

/** Reads `json` as a record of `recordClass`, or fails with an `EntityReadException` naming the place. */
export function readRecord<R extends EntityBase>(recordClass: RecordClass<R>, json: unknown): R {
  try {
    return Wire.record(recordClass).read(json);
  } catch (error) {
    if (!(error instanceof WireReadError)) throw error;
    throw new EntityReadException(recordClass.recordName, formatPath(error.path), error.problem);
  }
}
