import type {
  DownloadCallback,
  DownloadService,
  DownloadServiceOptions,
  DownloadTask,
} from '../download-service';
import type { DownloadWorkerOrder, DownloadWorkerReply } from './download-worker-protocol';

/** The download worker of the build, started in a thread of its own. */
export const startDownloadWorker = () =>
  new Worker(new URL('./download-worker.ts', import.meta.url), { type: 'module' });

/**
 * The download service as a dedicated worker (download-worker.ts). Orders reach the worker in the order
 * they are posted, so a callback registered before an enqueue is in place when that task runs; statuses
 * come back on the callback's BroadcastChannel, never through this object. The worker starts with the
 * first task, not at the app's start; each worker it starts is given the settings and callbacks first.
 */
export class WebDownloadService implements DownloadService {
  private _worker: Worker | undefined;
  private _settings: DownloadWorkerOrder | undefined;
  private readonly _callbackPorts = new Set<string>();
  private readonly _waiting = new Map<string, (accepted: boolean) => void>();

  constructor(private readonly _startWorker: () => Worker = startDownloadWorker) {}

  async initialize(options: DownloadServiceOptions): Promise<void> {
    this._settings = { kind: 'initialize', debug: options.debug };
    this._worker?.postMessage(this._settings);
  }

  async registerCallback(callback: DownloadCallback): Promise<void> {
    this._callbackPorts.add(callback.portName);
    this._worker?.postMessage({
      kind: 'registerCallback',
      portName: callback.portName,
    } satisfies DownloadWorkerOrder);
  }

  enqueue(task: DownloadTask): Promise<string | undefined> {
    const taskId = crypto.randomUUID();
    const accepted = new Promise<boolean>((resolve) => this._waiting.set(taskId, resolve));
    this._started().postMessage({ kind: 'enqueue', taskId, task } satisfies DownloadWorkerOrder);
    return accepted.then((yes) => (yes ? taskId : undefined));
  }

  private _started(): Worker {
    if (this._worker !== undefined) return this._worker;
    const worker = this._startWorker();
    worker.onmessage = (event: MessageEvent<DownloadWorkerReply>) => {
      const { taskId, accepted } = event.data;
      this._waiting.get(taskId)?.(accepted);
      this._waiting.delete(taskId);
    };
    // A worker that cannot run (its script not fetched, say) refuses the tasks it was given rather than
    // leave their callers waiting; the next task starts a new one.
    worker.onerror = () => {
      worker.terminate();
      if (this._worker === worker) this._worker = undefined;
      for (const refuse of this._waiting.values()) refuse(false);
      this._waiting.clear();
    };
    if (this._settings !== undefined) worker.postMessage(this._settings);
    for (const portName of this._callbackPorts) {
      worker.postMessage({ kind: 'registerCallback', portName } satisfies DownloadWorkerOrder);
    }
    this._worker = worker;
    return worker;
  }
}
