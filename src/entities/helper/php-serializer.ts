import { utf8ToBytes } from '@noble/hashes/utils.js';
import { FormatError } from './format-error';

/** A PHP array: an ordered map with integer or text keys. */
export interface PhpArray {
  readonly kind: 'array';
  readonly entries: ReadonlyMap<bigint | string, PhpValue>;
}

/** A PHP object: its class name and its properties in order. */
export interface PhpObject {
  readonly kind: 'object';
  readonly className: string;
  readonly properties: ReadonlyMap<string, PhpValue>;
}

/** PHP integers are 64-bit, so they are read exactly as bigint; floats are numbers. */
export type PhpValue = null | boolean | bigint | number | string | PhpArray | PhpObject;

const INTEGER = /^[+-]?\d+$/;
const FLOAT = /^[+-]?(?:\d+(?:\.\d*)?|\.\d+)(?:[eE][+-]?\d+)?$/;
const COUNT = /^\d+$/;
const SPECIAL_FLOATS: ReadonlyMap<string, number> = new Map([
  ['INF', Number.POSITIVE_INFINITY],
  ['-INF', Number.NEGATIVE_INFINITY],
  ['NAN', Number.NaN],
]);

/** Longer than any number PHP writes; keeps a runaway token from being scanned to the end. */
const MAX_TOKEN_LENGTH = 64;

/**
 * Arrays and objects nested deeper than this are refused as malformed: the reader recurses once per level,
 * and a few kilobytes of "a:1:{i:0;" would otherwise exhaust the stack.
 */
const MAX_NESTING = 256;

const code = (character: string): number => character.charCodeAt(0);

/**
 * Reads one serialised value from UTF-8 bytes. Lengths in the serialised form count bytes, which is why
 * the reader works on bytes and not on the characters of a text. Errors name byte positions only.
 */
class PhpReader {
  private readonly _utf8 = new TextDecoder('utf-8', { fatal: true });
  private readonly _readers: ReadonlyMap<number, () => PhpValue> = new Map<number, () => PhpValue>([
    [code('N'), () => this._readNull()],
    [code('b'), () => this._readBoolean()],
    [code('i'), () => this._readInteger()],
    [code('d'), () => this._readFloat()],
    [code('s'), () => this._readString()],
    [code('a'), () => this._readArray()],
    [code('O'), () => this._readObject()],
  ]);
  private _position = 0;
  private _depth = 0;

  constructor(private readonly _bytes: Uint8Array) {}

  readDocument(): PhpValue {
    const value = this._readValue();
    if (this._position !== this._bytes.length) {
      throw new FormatError(`Unexpected data after the serialised value at byte ${this._position}`);
    }
    return value;
  }

  private _readValue(): PhpValue {
    const type = this._bytes[this._position];
    if (type === undefined) throw this._formatError('a value');
    const read = this._readers.get(type);
    if (read === undefined) throw new TypeError(`Unknown serialisation type at byte ${this._position}`);
    this._position += 1;
    return read();
  }

  private _readNull(): null {
    this._expect(';');
    return null;
  }

  private _readBoolean(): boolean {
    this._expect(':');
    const token = this._readToken(';');
    if (token !== '0' && token !== '1') throw this._formatError('a boolean');
    return token === '1';
  }

  private _readInteger(): bigint {
    this._expect(':');
    const token = this._readToken(';');
    if (!INTEGER.test(token)) throw this._formatError('an integer');
    return BigInt(token);
  }

  private _readFloat(): number {
    this._expect(':');
    const token = this._readToken(';');
    const special = SPECIAL_FLOATS.get(token);
    if (special !== undefined) return special;
    if (!FLOAT.test(token)) throw this._formatError('a floating-point number');
    return Number(token);
  }

  private _readString(): string {
    this._expect(':');
    const text = this._readQuoted(this._readCount(':'));
    this._expect(';');
    return text;
  }

  private _readArray(): PhpArray {
    this._expect(':');
    const entries = new Map<bigint | string, PhpValue>();
    this._readMembers(this._readCount(':'), (key, value) => entries.set(key, value));
    return { kind: 'array', entries };
  }

  private _readObject(): PhpObject {
    this._expect(':');
    const className = this._readQuoted(this._readCount(':'));
    this._expect(':');
    const properties = new Map<string, PhpValue>();
    this._readMembers(this._readCount(':'), (key, value) => properties.set(String(key), value));
    return { kind: 'object', className, properties };
  }

  private _readMembers(count: number, add: (key: bigint | string, value: PhpValue) => void): void {
    this._expect('{');
    if (this._depth === MAX_NESTING) throw this._formatError(`at most ${MAX_NESTING} levels of nesting`);
    this._depth += 1;
    for (let index = 0; index < count; index += 1) {
      if (this._bytes[this._position] === code('}')) throw this._formatError(`${count} members`);
      const keyStart = this._position;
      const key = this._readValue();
      if (typeof key !== 'bigint' && typeof key !== 'string') {
        throw new FormatError(`A key must be an integer or a text at byte ${keyStart}`);
      }
      add(key, this._readValue());
    }
    this._depth -= 1;
    this._expect('}');
  }

  /** `"` + exactly `length` bytes of UTF-8 + `"`. */
  private _readQuoted(length: number): string {
    this._expect('"');
    const end = this._position + length;
    if (end > this._bytes.length) throw this._formatError(`${length} bytes of text`);
    let text: string;
    try {
      text = this._utf8.decode(this._bytes.subarray(this._position, end));
    } catch {
      throw this._formatError('whole UTF-8 characters');
    }
    this._position = end;
    this._expect('"');
    return text;
  }

  /** A decimal count; it can never exceed the bytes that are left, so a huge one is rejected at once. */
  private _readCount(terminator: string): number {
    const token = this._readToken(terminator);
    const count = Number(token);
    if (!COUNT.test(token) || count > this._bytes.length - this._position) {
      throw this._formatError('a length');
    }
    return count;
  }

  /** The short ASCII text (a number) up to the terminator, which is consumed. */
  private _readToken(terminator: string): string {
    const window = this._bytes.subarray(this._position, this._position + MAX_TOKEN_LENGTH + 1);
    const length = window.indexOf(code(terminator));
    if (length < 0) throw this._formatError(`"${terminator}" after a number`);
    this._position += length + 1;
    return String.fromCharCode(...window.subarray(0, length));
  }

  private _expect(character: string): void {
    if (this._bytes[this._position] !== code(character)) throw this._formatError(`"${character}"`);
    this._position += 1;
  }

  private _formatError(expected: string): FormatError {
    return new FormatError(`Expected ${expected} at byte ${this._position} of the serialised data`);
  }
}

/** The string form of PHP's serialize() and the standard forms of its unserialize(). */
export const PhpSerializer = {
  /** s:<UTF-8 byte count>:"<text>"; — the text is written as it is, PHP does not escape it. */
  serialize(text: string): string {
    return `s:${utf8ToBytes(text).length}:"${text}";`;
  },

  /**
   * Reads null, booleans, integers, floats, texts, arrays and objects. Malformed data fails with
   * `FormatError`; a type letter outside these forms fails with `TypeError`.
   */
  unserialize(serialized: string): PhpValue {
    return new PhpReader(utf8ToBytes(serialized)).readDocument();
  },
} as const;
