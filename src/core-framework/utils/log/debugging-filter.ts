import { LogLevel } from './log-level';

/** Only errors and worse reach the console and the file; everything else is dropped unformatted. */
export class DebuggingFilter {
  shouldLog(level: LogLevel): boolean {
    return level.rank >= LogLevel.error.rank;
  }
}
