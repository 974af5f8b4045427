/*
 * Checks how an error body's single text becomes a list of messages, which defaults fill the gaps,
 * and how the list is written back as one text.
 */
import { describe, expect, it } from 'vitest';
import { ErrorResponseEntity } from './error-response-entity';

describe('ErrorResponseEntity', () => {
  it.each<[string, object, readonly string[]]>([
    ['one message', { success: false, errors: 'Wrong password.' }, ['Wrong password.']],
    ['an empty message', { errors: '' }, ['']],
    ['no errors key', { success: false }, []],
    ['null errors', { errors: null }, []],
  ])('reads %s', (_, json, errors) => {
    const body = ErrorResponseEntity.fromJson(json);
    expect([body.success, body.errors, body.message]).toEqual([false, errors, '']);
  });

  it.each([
    [{ errors: ['Wrong password.'] }, 'errors must be text, not a list'],
    [{ success: 'false', errors: 'x' }, 'success must be a boolean, not text'],
  ])('fails the read on %j', (json, problem) => {
    expect(() => ErrorResponseEntity.fromJson(json)).toThrow(`Cannot read ErrorResponseEntity: ${problem}`);
  });

  it('writes success and the single message back as it came', () => {
    expect(ErrorResponseEntity.fromJson({ errors: 'Locked.' }).toString()).toBe(
      '{"success":false,"errors":"Locked."}',
    );
    // With no message the list's first element is undefined, and it is written as null.
    expect(ErrorResponseEntity.fromJson({}).toString()).toBe('{"success":false,"errors":null}');
  });
});
