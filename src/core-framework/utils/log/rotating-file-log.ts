import type { Clock } from '../../../platform/clock';
import type { FileStorage } from '../../../platform/file-storage';
import { localIsoTime } from './local-time';
import type { LogLevel } from './log-level';

const LOG_FOLDER = 'logs';
const EXTENSION = '.log';
const DAY_MS = 24 * 60 * 60 * 1000;
/** Our own files are named by their start time in epoch milliseconds. */
const OWN_LOG_FILE = /^(\d+)\.log$/;

/**
 * One file per start in "logs" of the support directory; files older than the term are deleted at
 * start. Appends are queued on the open file so that the file keeps the order of the calls, and
 * nobody waits for them.
 */
export class RotatingFileLog {
  private _openFile: string | null = null;
  private _queue: Promise<void> = Promise.resolve();

  constructor(
    private readonly _files: FileStorage,
    private readonly _clock: Clock,
    private readonly _termDays = 1,
  ) {}

  async init(): Promise<void> {
    await this._files.ensureDirectory('support', LOG_FOLDER);
    const now = this._clock.now();
    for (const name of await this._files.listFiles('support', LOG_FOLDER)) {
      const created = OWN_LOG_FILE.exec(name)?.[1];
      if (created === undefined) continue;
      const ageDays = Math.floor((now.getTime() - Number(created)) / DAY_MS);
      if (ageDays > this._termDays) await this._files.deleteFile('support', `${LOG_FOLDER}/${name}`);
    }
    const path = `${LOG_FOLDER}/${now.getTime()}${EXTENSION}`;
    await this._files.writeText('support', path, '');
    this._openFile = path;
  }

  /** Without an open file (init failed or not run) records go to the console only. */
  append(level: LogLevel, lines: readonly string[]): void {
    const path = this._openFile;
    if (path === null) return;
    const text = `[${level.name}][${localIsoTime(this._clock.now())}]: ${lines.join('\n')}\n`;
    // A failed append is dropped; it must neither stop the queue nor surface as an unhandled rejection.
    this._queue = this._queue.then(() => this._files.appendText('support', path, text)).catch(() => {});
  }

  /** Resolves when every append queued so far has been attempted (for tests and orderly shutdown). */
  flush(): Promise<void> {
    return this._queue;
  }
}
