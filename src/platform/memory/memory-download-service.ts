import {
  type DownloadCallback,
  type DownloadService,
  type DownloadServiceOptions,
  type DownloadStatusMessage,
  type DownloadTask,
  DownloadTaskStatus,
  storageFilePath,
} from '../download-service';
import type { FileStorage } from '../file-storage';
import type { NamedMessagePorts } from '../message-ports';
import { MemoryFileStorage } from './memory-file-storage';
import { MemoryMessagePorts } from './memory-message-ports';

/** How a queued task ends: its file arrives with this text, it fails, or it never reports again. */
export type MemoryDownloadOutcome =
  | { readonly kind: 'complete'; readonly text: string }
  | { readonly kind: 'fail' }
  | { readonly kind: 'stall' };

export interface MemoryDownloadEntry {
  readonly id: string;
  readonly task: DownloadTask;
}

/**
 * A download service that tests drive: `refuses` decides which tasks it turns away, `outcome` how each
 * accepted task ends. Files are written into the given storage and statuses reported, as the real service
 * does, to the registered callback's named port.
 */
export class MemoryDownloadService implements DownloadService {
  initializedWith: DownloadServiceOptions | null = null;
  callback: DownloadCallback | undefined;
  readonly enqueued: MemoryDownloadEntry[] = [];
  refuses: (task: DownloadTask) => boolean = () => false;
  /** By default a task never ends, like a download stuck on a dead connection. */
  outcome: (task: DownloadTask) => Promise<MemoryDownloadOutcome> = async () => ({ kind: 'stall' });
  private _nextId = 1;

  constructor(
    private readonly _files: FileStorage = new MemoryFileStorage(),
    private readonly _ports: NamedMessagePorts = new MemoryMessagePorts(),
  ) {}

  async initialize(options: DownloadServiceOptions): Promise<void> {
    this.initializedWith = options;
  }

  async registerCallback(callback: DownloadCallback): Promise<void> {
    this.callback = callback;
  }

  async enqueue(task: DownloadTask): Promise<string | undefined> {
    if (this.refuses(task)) return undefined;
    const id = `task-${this._nextId++}`;
    this.enqueued.push({ id, task });
    // A task whose outcome cannot be produced ends as failed, as a real download would.
    this._run(id, task).catch(() => this._report(id, DownloadTaskStatus.failed, 0));
    return id;
  }

  private async _run(id: string, task: DownloadTask): Promise<void> {
    this._report(id, DownloadTaskStatus.enqueued, 0);
    this._report(id, DownloadTaskStatus.running, 0);
    const outcome = await this.outcome(task);
    switch (outcome.kind) {
      case 'complete':
        await this._files.writeText(
          task.directory.root,
          storageFilePath(task.directory, task.fileName),
          outcome.text,
        );
        this._report(id, DownloadTaskStatus.complete, 100);
        return;
      case 'fail':
        this._report(id, DownloadTaskStatus.failed, 0);
        return;
      case 'stall':
        return;
    }
  }

  private _report(id: string, status: number, progress: number): void {
    const message: DownloadStatusMessage = [id, status, progress];
    if (this.callback !== undefined) this._ports.send(this.callback.portName, message);
  }
}
