/*
 * Checks that the two codes with a title take it from the language pack passed in, and that the
 * other codes give none.
 */
import { describe, expect, it } from 'vitest';
import { LanguageEntity } from '../entities/language/language-entity';
import { ErrorCode } from '../enum/error-code';
import { AppError } from './app-error';

/**
 * With nothing in any group, the entity falls back to its built-in English texts, which the
 * expectations below rely on.
 */
const emptyGroups = { btn: {}, lbl: {}, msg: {}, account: {}, remit: {}, errors: {} };
const defaults = LanguageEntity.fromJson(emptyGroups);
const chinese = LanguageEntity.fromJson({
  ...emptyGroups,
  msg: { unexpected_error: '发生意外错误。', connection_error: '连接错误:请检查网络连接后重试。' },
});

describe('AppError.getErrorTitle', () => {
  it.each([
    [ErrorCode.unknown, 'Unexpected error occurred.', '发生意外错误。'],
    [
      ErrorCode.connectionError,
      'Connection error: Please check your internet connection and try again.',
      '连接错误:请检查网络连接后重试。',
    ],
  ])('titles %s from the pack of the current language', (code, english, translated) => {
    expect(AppError.getErrorTitle(defaults, code)).toBe(english);
    expect(AppError.getErrorTitle(chinese, code)).toBe(translated);
  });

  // The list is derived from ErrorCode.values, so a newly added code is expected to have no title
  // until it is excluded here.
  it.each(
    ErrorCode.values.filter((code) => code !== ErrorCode.unknown && code !== ErrorCode.connectionError),
  )('gives no title for %s', (code) => {
    expect(AppError.getErrorTitle(defaults, code)).toBeUndefined();
  });
});
