import type { LogLevel } from './log-level';

/** One record on its way through filter, printer and output. */
export interface LogRecord {
  readonly level: LogLevel;
  readonly message: string;
  /** Stack frames of the call, newest first, as "function (location)" texts. */
  readonly frames: readonly string[];
}
