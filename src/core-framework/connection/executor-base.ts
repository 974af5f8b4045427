import type { CreateAxiosDefaults } from 'axios';

/** How long setting up a connection may take. */
export const CONNECTION_TIMEOUT_MS = 50_000;

/** The base of the object that owns the process's HTTP client. */
export abstract class ExecutorBase {
  /**
   * The client's base options, a fresh set on every read. The API client puts absolute addresses together
   * itself, so there is no base URL, and it sets every header itself, so there are no default ones.
   *
   * The client has a single timer, which stands for the connection time-out: in Node it runs until the
   * connection is up and then measures silence on the socket, in a browser it bounds the whole exchange.
   * There is no separate send or receive time-out. Its expiry is reported as ETIMEDOUT rather than as an
   * abort, so that it is told apart from a cancelled call.
   */
  get baseOptions(): CreateAxiosDefaults {
    return {
      baseURL: '',
      timeout: CONNECTION_TIMEOUT_MS,
      responseType: 'json',
      headers: {},
      params: {},
      transitional: { clarifyTimeoutError: true },
    };
  }
}
