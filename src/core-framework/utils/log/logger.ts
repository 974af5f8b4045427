import type { DebuggingFilter } from './debugging-filter';
import type { DefaultOutput } from './default-output';
import type { LogLevel } from './log-level';
import type { LogRecord } from './log-record';

interface Printer {
  log(record: LogRecord): readonly string[];
}

export interface LoggerParts {
  readonly filter: DebuggingFilter;
  readonly printer: Printer;
  readonly output: DefaultOutput;
  /** Where a failure of the output itself is reported, since it must never reach the caller. */
  readonly reportFailure: (text: string) => void;
}

/** Filter first, so that a dropped record costs no formatting and no stack capture. */
export class Logger {
  constructor(private readonly _parts: LoggerParts) {}

  log(level: LogLevel, message: string, frames: () => readonly string[]): void {
    const { filter, printer, output, reportFailure } = this._parts;
    if (!filter.shouldLog(level)) return;
    try {
      const lines = printer.log({ level, message, frames: frames() });
      if (lines.length === 0) return;
      output.output(level, lines);
    } catch (failure) {
      reportFailure(failure instanceof Error ? `${failure}\n${failure.stack ?? ''}` : String(failure));
    }
  }
}
