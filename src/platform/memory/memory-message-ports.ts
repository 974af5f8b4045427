/*
 * Carries messages between named ports in memory. A send looks up the port by name, copies the
 * message and delivers it in a microtask; the port holds messages until a listener is attached.
 */
import type { NamedMessagePorts, ReceivingPort } from '../message-ports';

type Listener = (message: unknown) => void;

class MemoryReceivingPort implements ReceivingPort {
  private _listener: Listener | undefined;
  private readonly _waiting: unknown[] = [];
  closed = false;

  listen(listener: Listener): void {
    if (this._listener !== undefined) throw new Error('This port already has a listener');
    this._listener = listener;
    // Emptying the queue while handing it over gives each held message to the listener once, in
    // arrival order.
    for (const message of this._waiting.splice(0)) listener(message);
  }

  close(): void {
    this.closed = true;
    this._waiting.length = 0;
  }

  deliver(message: unknown): void {
    // Also drops messages sent before the close but not yet delivered.
    if (this.closed) return;
    if (this._listener === undefined) this._waiting.push(message);
    else this._listener(message);
  }
}

/** Named ports within one process; each message is copied and delivered on a later turn, as across contexts. */
export class MemoryMessagePorts implements NamedMessagePorts {
  private readonly _ports = new Map<string, MemoryReceivingPort>();

  register(name: string): ReceivingPort {
    const port = new MemoryReceivingPort();
    // Registering a name again redirects later sends to the new port.
    this._ports.set(name, port);
    return port;
  }

  send(name: string, message: unknown): void {
    const port = this._ports.get(name);
    if (port === undefined) return;
    // Copied at send time, so later changes by the sender do not show.
    const copy = structuredClone(message);
    queueMicrotask(() => port.deliver(copy));
  }
}
