import type { ConsoleOutput } from '../../../platform/console-output';
import type { LogLevel } from './log-level';
import type { RotatingFileLog } from './rotating-file-log';

/** Writes every printed record to the debug console and to the file log. */
export class DefaultOutput {
  constructor(
    private readonly _console: ConsoleOutput,
    private readonly _file: RotatingFileLog,
  ) {}

  output(level: LogLevel, lines: readonly string[]): void {
    this._console.print(lines.join('\n'));
    this._file.append(level, lines);
  }
}
