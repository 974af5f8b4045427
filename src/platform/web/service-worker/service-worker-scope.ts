/*
 * The parts of the service worker's global scope the app's worker uses. The DOM and WebWorker type
 * libraries cannot be loaded into one program, so they are declared here.
 */

export interface ExtendableEvent extends Event {
  waitUntil(promise: Promise<unknown>): void;
}

export interface FetchEvent extends ExtendableEvent {
  readonly request: Request;
  /** The requesting document; empty for navigations. */
  readonly clientId: string;
  /** For a navigation, the document it will create. */
  readonly resultingClientId: string;
  respondWith(response: Response | Promise<Response>): void;
}

/** A message a page posted to the worker. */
export interface ExtendableMessageEvent extends ExtendableEvent {
  readonly data: unknown;
  readonly ports: readonly MessagePort[];
}

export interface ServiceWorkerClient {
  readonly id: string;
  readonly url: string;
  readonly frameType: 'auxiliary' | 'nested' | 'none' | 'top-level';
}

export interface ServiceWorkerClients {
  get(id: string): Promise<ServiceWorkerClient | undefined>;
  /** The documents this worker controls (the frames inside them included). */
  matchAll(options: { readonly type: 'window' }): Promise<readonly ServiceWorkerClient[]>;
  claim(): Promise<void>;
}

export interface ServiceWorkerScope {
  readonly clients: ServiceWorkerClients;
  readonly registration: ServiceWorkerRegistration;
  /** The worker's own address, as it was registered. */
  readonly location: { readonly href: string };
  skipWaiting(): Promise<void>;
  addEventListener(type: 'fetch', listener: (event: FetchEvent) => void): void;
  addEventListener(type: 'message', listener: (event: ExtendableMessageEvent) => void): void;
  addEventListener(type: string, listener: (event: ExtendableEvent) => void): void;
}
