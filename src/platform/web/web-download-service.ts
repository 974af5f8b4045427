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
 * first task, not at the app's start: until then its orders wait here, in order.
 */
export class WebDownloadService implements DownloadService {
  private _worker: Worker | undefined;
  private _broken = false;
  private readonly _waiting = new Map<string, (accepted: boolean) => void>();
  private readonly _beforeFirstTask: DownloadWorkerOrder[] = [];

  constructor(private readonly _startWorker: () => Worker = startDownloadWorker) {}

  async initialize(options: DownloadServiceOptions): Promise<void> {
    this._post({ kind: 'initialize', debug: options.debug });
  }

  async registerCallback(callback: DownloadCallback): Promise<void> {
    this._post({ kind: 'registerCallback', portName: callback.portName });
  }

  enqueue(task: DownloadTask): Promise<string | undefined> {
    if (this._broken) return Promise.resolve(undefined);
    const taskId = crypto.randomUUID();
    const accepted = new Promise<boolean>((resolve) => this._waiting.set(taskId, resolve));
    const worker = this._started();
    for (const order of this._beforeFirstTask.splice(0)) worker.postMessage(order);
    worker.postMessage({ kind: 'enqueue', taskId, task } satisfies DownloadWorkerOrder);
    return accepted.then((yes) => (yes ? taskId : undefined));
  }

  private _post(order: DownloadWorkerOrder): void {
    if (this._worker === undefined) this._beforeFirstTask.push(order);
    else this._worker.postMessage(order);
  }

  private _started(): Worker {
    if (this._worker !== undefined) return this._worker;
    const worker = this._startWorker();
    worker.onmessage = (event: MessageEvent<DownloadWorkerReply>) => {
      const { taskId, accepted } = event.data;
      this._waiting.get(taskId)?.(accepted);
      this._waiting.delete(taskId);
    };
    // A worker that cannot run refuses every task rather than leave its callers waiting.
    worker.onerror = () => {
      this._broken = true;
      for (const refuse of this._waiting.values()) refuse(false);
      this._waiting.clear();
    };
    this._worker = worker;
    return worker;
  }
}
