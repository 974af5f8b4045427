import type { CreateAxiosDefaults } from 'axios';
import { connectTimeLimitedAgents } from './connect-time-limit';

/** How long setting up a connection may take. */
export const CONNECTION_TIMEOUT_MS = 50_000;

/** The base of the object that owns the process's HTTP client. */
export abstract class ExecutorBase {
  constructor(private readonly _connectionTimeoutMs: number = CONNECTION_TIMEOUT_MS) {
    if (!Number.isFinite(_connectionTimeoutMs) || _connectionTimeoutMs <= 0) {
      throw new RangeError(
        `The connection time-out must be a positive number of ms, not ${_connectionTimeoutMs}`,
      );
    }
  }

  /**
   * The client's base options, a fresh set on every read. The API client puts absolute addresses together
   * itself, so there is no base URL, and it sets every header itself, so there are no default ones.
   *
   * The client's own timer is off: it would end a slow answer too, and report it as a failed connection
   * although the call may have succeeded. Only the setting up of a connection is bounded, by the agents of
   * `connectTimeLimitedAgents` (in Node; a browser bounds nothing, see there). There is no send or receive
   * time-out.
   */
  get baseOptions(): CreateAxiosDefaults {
    return {
      baseURL: '',
      timeout: 0,
      responseType: 'json',
      headers: {},
      params: {},
      ...connectTimeLimitedAgents(this._connectionTimeoutMs),
    };
  }
}
