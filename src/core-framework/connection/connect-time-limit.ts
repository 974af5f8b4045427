import type * as NodeHttp from 'node:http';
import type * as NodeHttps from 'node:https';
import type { Duplex } from 'node:stream';
import { AxiosError, type CreateAxiosDefaults } from 'axios';

/** A connection that was not set up within the limit; reported with the time-out code of the client. */
class ConnectionTimeoutError extends Error {
  override readonly name = 'ConnectionTimeoutError';
  readonly code = AxiosError.ETIMEDOUT;

  constructor(limitMs: number) {
    super(`No connection within ${limitMs} ms`);
  }
}

/** The event after which a new socket counts as set up: TCP connected, and for TLS the handshake done. */
type ReadyEvent = 'connect' | 'secureConnect';

/** Destroys a new socket that is not ready within the limit; the request it serves fails with that error. */
function limitSetUp<S extends Duplex | null | undefined>(socket: S, ready: ReadyEvent, limitMs: number): S {
  if (socket === null || socket === undefined) return socket;
  const timer = setTimeout(() => socket.destroy(new ConnectionTimeoutError(limitMs)), limitMs);
  const stop = () => clearTimeout(timer);
  socket.once(ready, stop);
  socket.once('close', stop);
  return socket;
}

/**
 * Node's http and https modules, reached at run time only where they exist: the same source runs in a
 * browser, whose bundle must not import them.
 */
function nodeHttpModules(): { readonly http: typeof NodeHttp; readonly https: typeof NodeHttps } | undefined {
  const runtime = globalThis.process;
  if (typeof runtime?.getBuiltinModule !== 'function') return undefined;
  return { http: runtime.getBuiltinModule('node:http'), https: runtime.getBuiltinModule('node:https') };
}

/**
 * Agents that bound only the setting up of each new connection (name lookup, TCP connect and, for https,
 * the TLS handshake); once it is up, an answer may take as long as the server needs. Kept-alive sockets
 * are reused already connected and are not timed again.
 *
 * A browser cannot time the connection apart from the exchange, so there nothing is bounded: the browser
 * gives up on a connection it cannot set up by itself, and a slow answer is waited for.
 */
export function connectTimeLimitedAgents(
  limitMs: number,
): Pick<CreateAxiosDefaults, 'httpAgent' | 'httpsAgent'> {
  const modules = nodeHttpModules();
  if (modules === undefined) return {};

  class HttpAgent extends modules.http.Agent {
    override createConnection(
      options: NodeHttp.ClientRequestArgs,
      callback?: (err: Error | null, stream: Duplex) => void,
    ): Duplex | null | undefined {
      return limitSetUp(super.createConnection(options, callback), 'connect', limitMs);
    }
  }

  class HttpsAgent extends modules.https.Agent {
    override createConnection(
      options: NodeHttps.RequestOptions,
      callback?: (err: Error | null, stream: Duplex) => void,
    ): Duplex | null | undefined {
      return limitSetUp(super.createConnection(options, callback), 'secureConnect', limitMs);
    }
  }

  // Kept alive like Node's global agents, which these replace.
  return { httpAgent: new HttpAgent({ keepAlive: true }), httpsAgent: new HttpsAgent({ keepAlive: true }) };
}
