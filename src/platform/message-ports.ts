/** The receiving end of a named message port. */
export interface ReceivingPort {
  /**
   * Hands every message to `listener`, first those that arrived before it listened. One listener per
   * port.
   */
  listen(listener: (message: unknown) => void): void;
  close(): void;
}

/**
 * Ports registered under process-wide names, so that code running in another execution context (a
 * background worker, a service's own context) can reach the application without sharing any object with
 * it. Messages are copied on the way, as between contexts.
 */
export interface NamedMessagePorts {
  /** Opens a port and registers it under `name`, in place of any port registered there before. */
  register(name: string): ReceivingPort;
  /** Sends to the port registered under `name`; when there is none, the message goes nowhere. */
  send(name: string, message: unknown): void;
}
