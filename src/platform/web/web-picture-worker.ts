import {
  OversizedPictureError,
  type PictureTask,
  PictureWorker,
  PictureWorkerError,
} from '../picture-worker';
import type { PictureWorkerOrder, PictureWorkerReply } from './picture-worker-protocol';

/**
 * Each picture in a dedicated worker of its own (picture-worker.ts), ended once it has answered. A worker
 * that cannot start or breaks down also ends the wait, with an error.
 */
export class WebPictureWorker extends PictureWorker {
  run(task: PictureTask): Promise<readonly string[]> {
    const worker = new Worker(new URL('./picture-worker.ts', import.meta.url), {
      type: 'module',
      name: 'picture',
    });
    return new Promise<readonly string[]>((resolve, reject) => {
      worker.onmessage = (event: MessageEvent<PictureWorkerReply>) => {
        const reply = event.data;
        if (reply.kind === 'written') resolve([reply.address]);
        else if (reply.kind === 'oversized') reject(new OversizedPictureError(reply.width, reply.height));
        else reject(new PictureWorkerError(reply.reason));
      };
      worker.onmessageerror = () =>
        reject(new PictureWorkerError('The picture worker’s answer was unreadable'));
      worker.onerror = (event) => {
        event.preventDefault();
        reject(new PictureWorkerError(`The picture worker failed: ${event.message || 'it could not start'}`));
      };
      const order: PictureWorkerOrder = task;
      worker.postMessage(order);
    }).finally(() => worker.terminate());
  }
}
