import { LogLevel } from './log-level';
import type { LogRecord } from './log-record';

interface LinePrinter {
  log(record: LogRecord): readonly string[];
}

const labelWidth = Math.max(...Object.values(LogLevel).map((level) => level.label.length));

/** Puts the level's label, right-aligned to the longest label, and a blank before every line. */
export class PrefixPrinter implements LinePrinter {
  constructor(private readonly _inner: LinePrinter) {}

  log(record: LogRecord): readonly string[] {
    const prefix = `${record.level.label.padStart(labelWidth)} `;
    return this._inner.log(record).map((line) => prefix + line);
  }
}
