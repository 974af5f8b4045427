import type { Message } from './messages';

/** The statuses this back end answers with, by what went wrong. */
export const Status = {
  badRequest: 400,
  unauthenticated: 401,
  forbidden: 403,
  notFound: 404,
  passphrase: 450,
  expired: 452,
  alreadyUsed: 453,
  platform: 454,
} as const;

/**
 * A refusal with the status and the message of the error body, in both languages; without a message the
 * body has none.
 */
export class ApiError extends Error {
  constructor(
    readonly status: number,
    readonly userMessage: Message | undefined,
  ) {
    super(userMessage?.en ?? `HTTP ${status}`);
    this.name = 'ApiError';
  }
}

/** The back end's error body: "errors" is one text, left out when there is nothing to say. */
export function errorBody(message: string | undefined): Readonly<Record<string, unknown>> {
  return message === undefined ? { success: false } : { success: false, errors: message };
}
