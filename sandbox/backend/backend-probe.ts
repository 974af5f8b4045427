import type { IncomingHttpHeaders } from 'node:http';
import type { Fault } from './faults';

/** One call of the back end as the probe saw it; passphrases are never kept, only their identifiers. */
export interface ProbedExchange {
  /** "METHOD /path", the name the fault board uses. */
  readonly endpoint: string;
  readonly requestUuid: string | undefined;
  readonly responseUuid: string | undefined;
  /** Who made the call, as `callerOf` named it. */
  readonly caller: string | undefined;
  readonly fault: Fault | undefined;
  /** Milliseconds from the call's arrival to its answer; none for a dropped connection. */
  readonly answerMs: number | undefined;
}

export interface BackendProbeOptions {
  /** Names the client that made a call from its headers (a bench tags each of its clients). */
  readonly callerOf?: (headers: IncomingHttpHeaders) => string | undefined;
  /** A fault for a call that found none queued. */
  readonly pickFault?: (endpoint: string, caller: string | undefined) => Fault | undefined;
}

/** An identifier named by more than one passphrase call, or by more than one business call. */
export interface ReusedIdentifier {
  readonly uuid: string;
  readonly asked: number;
  readonly presented: number;
}

const PASSPHRASE_ENDPOINT = 'POST /passphrase';

function headerText(headers: IncomingHttpHeaders, name: string): string | undefined {
  const value = headers[name];
  return typeof value === 'string' ? value : undefined;
}

/**
 * In-process instruments for a program that runs the sandbox itself (the load bench): every back-end call
 * with its pair identifiers, its caller, its fault and its answer time, and an optional fault per call.
 * It is handed in through the sandbox options and read in the same process; nothing of it is reachable
 * over HTTP, and it keeps no passphrase, token or body.
 */
export class BackendProbe {
  private readonly _exchanges: ProbedExchange[] = [];
  /** The record of a call that has not answered yet, by its request object. */
  private readonly _open = new WeakMap<object, number>();

  constructor(private readonly _options: BackendProbeOptions = {}) {}

  /** A call arrived; answers the fault it runs under: the queued one, else the picker's. */
  arrived(
    request: object & { readonly headers: IncomingHttpHeaders },
    endpoint: string,
    queued: Fault | undefined,
  ): Fault | undefined {
    const caller = this._options.callerOf?.(request.headers);
    const fault = queued ?? this._options.pickFault?.(endpoint, caller);
    this._open.set(request, this._exchanges.length);
    this._exchanges.push({
      endpoint,
      requestUuid: headerText(request.headers, 'req-uuid'),
      responseUuid: headerText(request.headers, 'res-uuid'),
      caller,
      fault,
      answerMs: undefined,
    });
    return fault;
  }

  /** The call's answer left after `ms` milliseconds. */
  answered(request: object, ms: number): void {
    const index = this._open.get(request);
    const exchange = index === undefined ? undefined : this._exchanges[index];
    if (index === undefined || exchange === undefined) return;
    this._open.delete(request);
    this._exchanges[index] = { ...exchange, answerMs: ms };
  }

  get exchanges(): readonly ProbedExchange[] {
    return this._exchanges;
  }

  /**
   * Each identifier may be asked for by one passphrase call and presented by one business call; these
   * were named more often. A pair is good for one call, so any entry here is a reused pair.
   */
  reusedIdentifiers(): readonly ReusedIdentifier[] {
    const counts = new Map<string, { asked: number; presented: number }>();
    for (const { endpoint, requestUuid, responseUuid } of this._exchanges) {
      for (const uuid of new Set([requestUuid, responseUuid])) {
        if (uuid === undefined) continue;
        const count = counts.get(uuid) ?? { asked: 0, presented: 0 };
        if (endpoint === PASSPHRASE_ENDPOINT) count.asked += 1;
        else count.presented += 1;
        counts.set(uuid, count);
      }
    }
    return [...counts]
      .filter(([, { asked, presented }]) => asked > 1 || presented > 1)
      .map(([uuid, count]) => ({ uuid, ...count }));
  }
}
