import type { NamedMessagePorts, ReceivingPort } from '../message-ports';

type Listener = (message: unknown) => void;

/** A channel listened to from the moment it opens, so that nothing sent before `listen` is lost. */
class ChannelPort implements ReceivingPort {
  private readonly _channel: BroadcastChannel;
  private _listener: Listener | undefined;
  private readonly _waiting: unknown[] = [];

  constructor(name: string) {
    this._channel = new BroadcastChannel(name);
    this._channel.onmessage = (event: MessageEvent) => {
      if (this._listener === undefined) this._waiting.push(event.data);
      else this._listener(event.data);
    };
  }

  listen(listener: Listener): void {
    if (this._listener !== undefined) throw new Error('This port already has a listener');
    this._listener = listener;
    for (const message of this._waiting.splice(0)) listener(message);
  }

  close(): void {
    this._channel.close();
    this._waiting.length = 0;
  }
}

/**
 * Named ports as `BroadcastChannel`s of the origin: a worker or another page reaches a port by its name
 * alone. A channel cannot tell whether anyone listens, so a message to an unregistered name simply goes
 * nowhere.
 */
export class WebMessagePorts implements NamedMessagePorts {
  private readonly _registered = new Map<string, ChannelPort>();

  register(name: string): ReceivingPort {
    this._registered.get(name)?.close();
    const port = new ChannelPort(name);
    this._registered.set(name, port);
    return port;
  }

  send(name: string, message: unknown): void {
    const channel = new BroadcastChannel(name);
    channel.postMessage(message);
    channel.close();
  }
}
