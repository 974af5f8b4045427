import type { DownloadTask } from '../download-service';

/** What the page asks of the download worker. */
export type DownloadWorkerOrder =
  | { readonly kind: 'initialize'; readonly debug: boolean }
  | { readonly kind: 'registerCallback'; readonly portName: string }
  | { readonly kind: 'enqueue'; readonly taskId: string; readonly task: DownloadTask };

/** The worker's answer to an `enqueue` order. */
export interface DownloadWorkerReply {
  readonly kind: 'enqueued';
  readonly taskId: string;
  readonly accepted: boolean;
}
