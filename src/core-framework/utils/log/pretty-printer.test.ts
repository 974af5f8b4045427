/*
 * Checks the box layout with hand-made frames and colours off, so that no stack capture is
 * involved and lines compare as plain text.
 */
import { expect, it } from 'vitest';
import { LogLevel } from './log-level';
import { PrettyPrinter } from './pretty-printer';

const printer = new PrettyPrinter({
  lineLength: 160,
  methodCount: 1,
  excludePaths: ['core-framework/connection/log-manager'],
  colors: false,
});

it('shows one caller frame, leaving out the HTTP log interceptor', () => {
  const lines = printer.log({
    level: LogLevel.error,
    message: 'failed',
    frames: [
      'LogManager.onError (src/core-framework/connection/log-manager.ts:20:5)',
      'BaseMeridianServerRepository.passphraseRequest (src/repository/base-repository.ts:88:7)',
      'AuthenticationBloc.onLogin (src/controller/authentication/authentication-bloc.ts:40:3)',
    ],
  });
  expect(lines[1]).toBe(
    '│ #0   BaseMeridianServerRepository.passphraseRequest (src/repository/base-repository.ts:88:7)',
  );
  // Two rules, one frame, the divider and one message line. Exclusion runs before the cut to
  // `methodCount`, so the second frame is shown as #0 and the third is dropped.
  expect(lines).toHaveLength(5);
});

it('leaves the frame section out when no frame is known', () => {
  expect(printer.log({ level: LogLevel.error, message: 'a\nb', frames: [] })).toEqual([
    `┌${'─'.repeat(159)}`,
    '│ a',
    '│ b',
    `└${'─'.repeat(159)}`,
  ]);
});
