import type { ConsoleOutput } from '../console-output';
import {
  type DownloadCallback,
  type DownloadService,
  type DownloadServiceOptions,
  type DownloadStatusMessage,
  type DownloadTask,
  DownloadTaskStatus,
  isAcceptableTask,
  storageFilePath,
} from '../download-service';
import type { FileStorage } from '../file-storage';
import type { NamedMessagePorts } from '../message-ports';
import { storageAreas } from './capacitor-file-storage';
import type { FilesystemSurface, FileTransferSurface, TransferProgress } from './plugin-surfaces';

/** The name a file has while it arrives; it takes its own name only once it is whole. */
const partialName = (fileName: string) => `.${fileName}.part`;

/**
 * Downloads through the file-transfer plugin, reporting `[taskId, status, progress]` to the registered
 * callback's named port as the web worker does. The file arrives under a temporary name beside its place
 * and is moved there only when whole. Android's download notifications, the cellular choice and the
 * low-storage check are not offered by the plugin: tasks run in the app's process without them.
 */
export class CapacitorDownloadService implements DownloadService {
  private _debug = false;
  private _portName: string | undefined;
  /** Tasks running, by address: the plugin's progress events name the address only. */
  private readonly _running = new Map<string, { taskId: string; progress: number }>();
  private _listening: Promise<unknown> | undefined;

  constructor(
    private readonly _transfer: FileTransferSurface,
    private readonly _filesystem: FilesystemSurface,
    private readonly _files: FileStorage,
    private readonly _ports: NamedMessagePorts,
    private readonly _console: ConsoleOutput,
  ) {}

  async initialize(options: DownloadServiceOptions): Promise<void> {
    this._debug = options.debug;
  }

  async registerCallback(callback: DownloadCallback): Promise<void> {
    this._portName = callback.portName;
  }

  async enqueue(task: DownloadTask): Promise<string | undefined> {
    let acceptable: boolean;
    try {
      acceptable = isAcceptableTask(task);
    } catch {
      acceptable = false;
    }
    if (!acceptable) return undefined;
    const taskId = crypto.randomUUID();
    void this._download(taskId, task);
    return taskId;
  }

  private async _download(taskId: string, task: DownloadTask): Promise<void> {
    this._report(taskId, DownloadTaskStatus.enqueued, 0);
    const entry = { taskId, progress: 0 };
    try {
      await this._listen();
      await this._files.ensureDirectory(task.directory.root, task.directory.path);
      const { directory, folder } = storageAreas[task.directory.root];
      const partial = `${folder}/${storageFilePath(task.directory, partialName(task.fileName))}`;
      const { uri } = await this._filesystem.getUri({ directory, path: partial });
      this._running.set(task.url, entry);
      this._report(taskId, DownloadTaskStatus.running, 0);
      await this._transfer.downloadFile({
        url: task.url,
        path: uri,
        headers: { ...task.headers },
        connectTimeout: task.connectionTimeoutMs,
        progress: true,
      });
      const target = storageFilePath(task.directory, task.fileName);
      await this._files.deleteFile(task.directory.root, target);
      await this._filesystem.rename({
        directory,
        path: partial,
        to: `${folder}/${target}`,
        toDirectory: directory,
      });
      this._report(taskId, DownloadTaskStatus.complete, 100);
    } catch (failure) {
      if (this._debug) this._console.print(`download ${taskId} failed: ${String(failure)}`);
      this._report(taskId, DownloadTaskStatus.failed, entry.progress);
    } finally {
      if (this._running.get(task.url) === entry) this._running.delete(task.url);
    }
  }

  private _listen(): Promise<unknown> {
    this._listening ??= this._transfer.addListener('progress', (event) => this._progressed(event));
    return this._listening;
  }

  private _progressed(event: TransferProgress): void {
    const entry = this._running.get(event.url);
    if (entry === undefined || !event.lengthComputable || event.contentLength <= 0) return;
    const percent = Math.min(100, Math.floor((event.bytes * 100) / event.contentLength));
    if (percent === entry.progress) return;
    entry.progress = percent;
    this._report(entry.taskId, DownloadTaskStatus.running, percent);
  }

  private _report(taskId: string, status: number, progress: number): void {
    if (this._debug) this._console.print(`download ${taskId}: status ${status}, ${progress}%`);
    const message: DownloadStatusMessage = [taskId, status, progress];
    if (this._portName !== undefined) this._ports.send(this._portName, message);
  }
}
