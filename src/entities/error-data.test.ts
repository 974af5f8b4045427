/*
 * Pins how error values compare and which codes exist. The first block builds both kinds of error
 * data and checks their fields and equality; the second fixes the full code list.
 */
import { describe, expect, it } from 'vitest';
import { valueEquals } from '../core-framework/utils/equality';
import { ErrorCode } from '../enum/error-code';
import { CustomErrorData, DefinedErrorData } from './error-data';

describe('ErrorData', () => {
  it('carries an empty message for a defined code and the custom code for a message', () => {
    expect(new DefinedErrorData(ErrorCode.http401)).toMatchObject({ code: ErrorCode.http401, message: '' });
    expect(new CustomErrorData('Locked.')).toMatchObject({ code: ErrorCode.custom, message: 'Locked.' });
  });

  // Equality ignores the subclass: in the third row an empty custom message equals a defined error
  // with the custom code, since both hold the same code and ''.
  it.each([
    [new DefinedErrorData(ErrorCode.unknown), new DefinedErrorData(ErrorCode.unknown), true],
    [new CustomErrorData('a'), new CustomErrorData('a'), true],
    [new CustomErrorData(''), new DefinedErrorData(ErrorCode.custom), true],
    [new CustomErrorData('a'), new CustomErrorData('b'), false],
    [new DefinedErrorData(ErrorCode.http400), new DefinedErrorData(ErrorCode.http401), false],
  ])('compares %s and %s by code and message', (a, b, equal) => {
    expect(a.equals(b)).toBe(equal);
    // The shared helper has to give the same answer as the method for every row.
    expect(valueEquals(a, b)).toBe(equal);
  });
});

describe('ErrorCode', () => {
  it('has thirteen members whose text form names them', () => {
    // The array match is exact and ordered, so adding, renaming or moving a code fails here.
    expect(ErrorCode.values.map(String)).toEqual([
      'ErrorCode.http400',
      'ErrorCode.http401',
      'ErrorCode.http403',
      'ErrorCode.http404',
      'ErrorCode.http429',
      'ErrorCode.http450',
      'ErrorCode.http452',
      'ErrorCode.http453',
      'ErrorCode.http454',
      'ErrorCode.custom',
      'ErrorCode.unknown',
      'ErrorCode.connectionError',
      'ErrorCode.sessionExpired',
    ]);
  });
});
