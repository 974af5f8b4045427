import type { Clock } from '../../../platform/clock';
import type { ConsoleOutput } from '../../../platform/console-output';
import type { FileStorage } from '../../../platform/file-storage';
import { Late } from '../late';
import { StringUtil } from '../string/string-util';
import { DebuggingFilter } from './debugging-filter';
import { DefaultOutput } from './default-output';
import { LogLevel } from './log-level';
import { Logger } from './logger';
import { PrefixPrinter } from './prefix-printer';
import { PrettyPrinter } from './pretty-printer';
import { RotatingFileLog } from './rotating-file-log';
import { callerFrames } from './stack-frames';

export interface LogDependencies {
  readonly console: ConsoleOutput;
  readonly files: FileStorage;
  readonly clock: Clock;
}

/** No message line is longer than this, so that a boxed line stays within 160 columns. */
const MESSAGE_LINE_LENGTH = 158;

const printerSettings = {
  lineLength: 160,
  methodCount: 1,
  // The HTTP log interceptor is never the interesting caller.
  excludePaths: ['core-framework/connection/log-manager'],
  colors: true,
} as const;

type Facade = (message: unknown) => void;

/** The one logging facade. Only errors are output, to the console and to the daily file log. */
export class Log {
  private static readonly _fileLog = new Late<RotatingFileLog>('Log._fileLog');
  private static readonly _logger = new Late<Logger>('Log._logger');

  /** Never fails: a failure is printed, and without a log file records still reach the console. */
  static async init(deps: LogDependencies): Promise<void> {
    try {
      const fileLog = new RotatingFileLog(deps.files, deps.clock, 1);
      Log._fileLog.set(fileLog);
      const printer = new PrefixPrinter(new PrettyPrinter(printerSettings));
      const output = new DefaultOutput(deps.console, fileLog);
      const reportFailure = (text: string) => deps.console.print(text);
      Log._logger.set(new Logger({ filter: new DebuggingFilter(), printer, output, reportFailure }));
      await fileLog.init();
    } catch (failure) {
      deps.console.print(String(failure));
    }
  }

  static d(message: unknown): void {
    Log._log(LogLevel.debug, message, Log.d);
  }

  static i(message: unknown): void {
    Log._log(LogLevel.info, message, Log.i);
  }

  static w(message: unknown): void {
    Log._log(LogLevel.warning, message, Log.w);
  }

  static e(message: unknown): void {
    Log._log(LogLevel.error, message, Log.e);
  }

  /** Waits for the queued file appends (tests, and a clean shutdown). */
  static flush(): Promise<void> {
    return Log._fileLog.isSet ? Log._fileLog.value.flush() : Promise.resolve();
  }

  private static _log(level: LogLevel, message: unknown, facade: Facade): void {
    const logger = Log._logger.value;
    const text = StringUtil.splitByLength(String(message), MESSAGE_LINE_LENGTH).join('\n');
    logger.log(level, text, () => callerFrames(facade));
  }
}
