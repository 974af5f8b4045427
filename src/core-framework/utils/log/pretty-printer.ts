import { ANSI_RESET } from './log-level';
import type { LogRecord } from './log-record';

export interface PrettyPrinterSettings {
  readonly lineLength: number;
  readonly methodCount: number;
  /** Frames whose location contains one of these are left out before counting. */
  readonly excludePaths: readonly string[];
  readonly colors: boolean;
}

/** A boxed record: top rule, the caller frame, a dotted divider, the message lines, bottom rule. */
export class PrettyPrinter {
  private readonly _top: string;
  private readonly _middle: string;
  private readonly _bottom: string;

  constructor(private readonly _settings: PrettyPrinterSettings) {
    const rule = _settings.lineLength - 1;
    this._top = `┌${'─'.repeat(rule)}`;
    this._middle = `├${'┄'.repeat(rule)}`;
    this._bottom = `└${'─'.repeat(rule)}`;
  }

  log(record: LogRecord): readonly string[] {
    const frames = record.frames
      .filter((frame) => !this._settings.excludePaths.some((path) => frame.includes(path)))
      .slice(0, this._settings.methodCount)
      .map((frame, index) => `#${index}   ${frame}`);
    const body = record.message.split('\n');
    const lines = [
      this._top,
      ...frames.map((frame) => `│ ${frame}`),
      ...(frames.length > 0 ? [this._middle] : []),
      ...body.map((line) => `│ ${line}`),
      this._bottom,
    ];
    const color = this._settings.colors ? record.level.ansi : '';
    return color === '' ? lines : lines.map((line) => `${color}${line}${ANSI_RESET}`);
  }
}
