import type { PictureTask } from '../picture-worker';

/**
 * The picture worker's one answer: the written file's address, the size of a picture it refused to decode,
 * or why there is none.
 */
export type PictureWorkerReply =
  | { readonly kind: 'written'; readonly address: string }
  | { readonly kind: 'oversized'; readonly width: number; readonly height: number }
  | { readonly kind: 'failed'; readonly reason: string };

/** The one message the page sends the picture worker. */
export type PictureWorkerOrder = PictureTask;
