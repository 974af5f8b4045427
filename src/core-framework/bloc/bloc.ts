import type { Equatable } from '../utils/equality';
import { Log } from '../utils/log/log';

/** A class whose instances are events; handlers are registered per class. */
// biome-ignore lint/suspicious/noExplicitAny: a constructor type must accept any parameter list
export type EventClass<E> = abstract new (...args: any[]) => E;

export type EventHandler<E> = (event: E) => Promise<void> | void;

export type ViewModelListener<VM> = (viewModel: VM) => void;

/** What a screen reads of a state holder: the current view model and its changes. */
export interface ViewModelSource<VM> {
  readonly viewModel: VM;
  subscribe(listener: ViewModelListener<VM>): () => void;
}

export class BlocClosedError extends Error {
  override readonly name = 'BlocClosedError';
}

export class UnhandledEventError extends Error {
  override readonly name = 'UnhandledEventError';
}

/**
 * The base of every state holder. A screen or service adds an event; the handler registered for the
 * event's class runs (handlers of one holder run concurrently, so each checks the current view model
 * when it starts); the handler emits immutable view models; an emit equal to the current view model
 * is skipped; listeners are told of every emitted view model.
 */
export abstract class Bloc<E extends object, VM extends Equatable> implements ViewModelSource<VM> {
  private _viewModel: VM;
  private readonly _handlers = new Map<EventClass<E>, EventHandler<E>>();
  private readonly _listeners = new Set<ViewModelListener<VM>>();
  private readonly _running = new Set<Promise<void>>();
  private _closed = false;

  protected constructor(initial: VM) {
    this._viewModel = initial;
  }

  get viewModel(): VM {
    return this._viewModel;
  }

  /** Registers the handler of one event class; each class has one handler. */
  protected on<T extends E>(eventClass: EventClass<T>, handler: EventHandler<T>): void {
    if (this._handlers.has(eventClass)) {
      throw new Error(`${this.constructor.name} already handles ${eventClass.name}`);
    }
    this._handlers.set(eventClass, handler as EventHandler<E>);
  }

  /** Starts the handler of the event's class without waiting for it; the promise is for tests. */
  add(event: E): Promise<void> {
    if (this._closed) {
      throw new BlocClosedError(`Cannot add ${event.constructor.name} to a closed ${this.constructor.name}`);
    }
    const handler = this._handlers.get(event.constructor as EventClass<E>);
    if (handler === undefined) {
      throw new UnhandledEventError(`${this.constructor.name} has no handler for ${event.constructor.name}`);
    }
    const run = (async () => {
      try {
        await handler(event);
      } catch (failure) {
        this.onError(failure, event);
      }
    })();
    this._running.add(run);
    void run.finally(() => this._running.delete(run));
    return run;
  }

  /** Emits a view model unless it equals the current one; after close nothing is emitted. */
  protected emit(viewModel: VM): void {
    if (this._closed || viewModel.equals(this._viewModel)) return;
    this._viewModel = viewModel;
    for (const listener of [...this._listeners]) listener(viewModel);
  }

  /** Listens to emitted view models; the returned function stops listening. */
  subscribe(listener: ViewModelListener<VM>): () => void {
    this._listeners.add(listener);
    return () => {
      this._listeners.delete(listener);
    };
  }

  /**
   * A handler's failure ends that handler only; what the user must see was posted by the layer that
   * found the failure, so the holder only records it.
   */
  protected onError(failure: unknown, event: E): void {
    Log.e(`${this.constructor.name} failed on ${event.constructor.name}: ${String(failure)}`);
  }

  /** Refuses new events, forgets the listeners and waits for the handlers still running. */
  async close(): Promise<void> {
    this._closed = true;
    this._listeners.clear();
    await Promise.all([...this._running]);
  }
}
