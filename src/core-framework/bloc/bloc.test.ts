/*
 * Exercises the base state holder through a small counter holder whose handlers emit at once, wait
 * at a gate or fail. Awaiting add waits for the handler to end, even when it fails, so assertions
 * can follow directly. A test that needs a handler still running keeps its gate shut and handles
 * other events or closes the holder meanwhile.
 */
import { describe, expect, it, vi } from 'vitest';
import { ValueObject } from '../utils/equality';
import { Bloc, BlocClosedError, UnhandledEventError } from './bloc';

class CounterViewModel extends ValueObject {
  constructor(
    readonly count: number,
    readonly label: string,
  ) {
    super();
  }
}

abstract class CounterEvent {}
/**
 * Increment, Failing and Unknown have the same empty shape; only the constructor, which add looks
 * up at run time, tells them apart.
 */
class Increment extends CounterEvent {}
class Rename extends CounterEvent {
  constructor(readonly label: string) {
    super();
  }
}
class Slow extends CounterEvent {
  constructor(readonly gate: Promise<void>) {
    super();
  }
}
class Failing extends CounterEvent {}
/**
 * Deliberately left without a handler in CounterBloc.
 */
class Unknown extends CounterEvent {}

class CounterBloc extends Bloc<CounterEvent, CounterViewModel> {
  readonly failures: unknown[] = [];

  constructor() {
    super(new CounterViewModel(0, 'start'));
    this.on(Increment, () => this.emit(new CounterViewModel(this.viewModel.count + 1, this.viewModel.label)));
    this.on(Rename, (event) => this.emit(new CounterViewModel(this.viewModel.count, event.label)));
    this.on(Slow, async (event) => {
      await event.gate;
      this.emit(new CounterViewModel(this.viewModel.count, 'slow done'));
    });
    this.on(Failing, async () => {
      throw new Error('repository failed');
    });
  }

  /**
   * Replaces the logging of the base class, so a test can read the failures.
   */
  protected override onError(failure: unknown): void {
    this.failures.push(failure);
  }
}

function gate() {
  // The promise callback runs at once, so open already holds resolve when it is returned; the
  // empty function is never handed out.
  let open = () => {};
  const promise = new Promise<void>((resolve) => {
    open = resolve;
  });
  return { promise, open };
}

describe('Bloc', () => {
  it('routes each event to the handler of its class and tells listeners of every new view model', async () => {
    const bloc = new CounterBloc();
    const seen: string[] = [];
    bloc.subscribe((vm) => seen.push(`${vm.count}:${vm.label}`));
    await bloc.add(new Increment());
    await bloc.add(new Rename('renamed'));
    expect(seen).toEqual(['1:start', '1:renamed']);
    expect(bloc.viewModel).toEqual(new CounterViewModel(1, 'renamed'));
  });

  it('emits nothing for a view model equal to the current one', async () => {
    const bloc = new CounterBloc();
    const listener = vi.fn();
    bloc.subscribe(listener);
    // The initial label is already 'start', so this rename yields an equal view model. Of the two
    // renames to 'other' below, only the first changes anything.
    await bloc.add(new Rename('start'));
    expect(listener).not.toHaveBeenCalled();
    await bloc.add(new Rename('other'));
    await bloc.add(new Rename('other'));
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it('runs handlers concurrently: a waiting handler does not hold back later events', async () => {
    const bloc = new CounterBloc();
    const slow = gate();
    const pending = bloc.add(new Slow(slow.promise));
    await bloc.add(new Increment());
    expect(bloc.viewModel.count).toBe(1);
    expect(bloc.viewModel.label).toBe('start');
    slow.open();
    await pending;
    // The slow handler read the current view model when it emitted, so the increment survives.
    expect(bloc.viewModel).toEqual(new CounterViewModel(1, 'slow done'));
  });

  it('keeps working after a handler fails, and hands the failure to onError', async () => {
    const bloc = new CounterBloc();
    // Does not reject: add catches the handler's error and passes it to onError.
    await bloc.add(new Failing());
    await bloc.add(new Increment());
    expect(bloc.failures).toEqual([new Error('repository failed')]);
    expect(bloc.viewModel.count).toBe(1);
  });

  it('refuses an event class it has no handler for', () => {
    // The error is thrown synchronously, not through the returned promise, so the call is wrapped
    // in a function and nothing is awaited.
    expect(() => new CounterBloc().add(new Unknown())).toThrow(UnhandledEventError);
  });

  it('stops listening on unsubscribe', async () => {
    const bloc = new CounterBloc();
    const listener = vi.fn();
    const unsubscribe = bloc.subscribe(listener);
    unsubscribe();
    await bloc.add(new Increment());
    expect(listener).not.toHaveBeenCalled();
  });

  it('on close refuses new events, waits for running handlers and emits nothing more', async () => {
    const bloc = new CounterBloc();
    const listener = vi.fn();
    bloc.subscribe(listener);
    const slow = gate();
    // Not awaited, since the gate is still shut and the wait would never end. The handler already
    // counts as running when close is called.
    void bloc.add(new Slow(slow.promise));
    // close sets its flag before its first await, so the very next add is refused without waiting
    // for the promise.
    const closed = bloc.close();
    expect(() => bloc.add(new Increment())).toThrow(BlocClosedError);
    let done = false;
    void closed.then(() => {
      done = true;
    });
    await Promise.resolve();
    expect(done).toBe(false);
    slow.open();
    await closed;
    // After the gate opened, the slow handler still called emit, but the closed flag made it
    // return before changing the view model.
    expect(listener).not.toHaveBeenCalled();
    expect(bloc.viewModel.label).toBe('start');
  });
});
