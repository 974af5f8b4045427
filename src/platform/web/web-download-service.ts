import type {
  DownloadCallback,
  DownloadService,
  DownloadServiceOptions,
  DownloadTask,
} from '../download-service';
import type { DownloadWorkerOrder, DownloadWorkerReply } from './download-worker-protocol';

/**
 * The download service as a dedicated worker (download-worker.ts). Orders reach the worker in the order
 * they are posted, so a callback registered before an enqueue is in place when that task runs; statuses
 * come back on the callback's BroadcastChannel, never through this object.
 */
export class WebDownloadService implements DownloadService {
  private _worker: Worker | undefined;
  private _broken = false;
  private readonly _waiting = new Map<string, (accepted: boolean) => void>();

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
    this._post({ kind: 'enqueue', taskId, task });
    return accepted.then((yes) => (yes ? taskId : undefined));
  }

  private _post(order: DownloadWorkerOrder): void {
    this._started().postMessage(order);
  }

  private _started(): Worker {
    if (this._worker !== undefined) return this._worker;
    const worker = new Worker(new URL('./download-worker.ts', import.meta.url), { type: 'module' });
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
