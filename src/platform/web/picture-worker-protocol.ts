import type { PictureTask } from '../picture-worker';

/** The picture worker's one answer: the written file's address, or why there is none. */
export type PictureWorkerReply =
  | { readonly kind: 'written'; readonly address: string }
  | { readonly kind: 'failed'; readonly reason: string };

/** The one message the page sends the picture worker. */
export type PictureWorkerOrder = PictureTask;
