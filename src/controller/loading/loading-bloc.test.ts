/*
 * Drives the loading state holder with real events and checks which view models come out. The
 * helper subscribes before any event is added, so its list holds only what the test's own events
 * caused, not the initial view model. Tests await each add, which settles once the handler has
 * run, before they read the result. The last group compares view models directly, without a
 * holder.
 */
import { describe, expect, it } from 'vitest';
import { LoadTask } from '../../enum/load-task';
import { LoadingBloc } from './loading-bloc';
import { AddNewTaskEvent, RemoveTaskEvent } from './loading-event';
import { LoadingViewModel } from './loading-view-model';

/** A holder and the view models it emitted, in order. */
function watchedBloc(initial?: LoadingViewModel) {
  const bloc = new LoadingBloc(initial);
  const emitted: LoadingViewModel[] = [];
  bloc.subscribe((viewModel) => emitted.push(viewModel));
  return { bloc, emitted };
}

const add = (task: LoadTask) => new AddNewTaskEvent(task);
const remove = (task: LoadTask) => new RemoveTaskEvent(task);

describe('LoadingBloc', () => {
  it('starts with no task and no overlay', () => {
    const { bloc } = watchedBloc();
    expect(bloc.viewModel.isLoading).toBe(false);
    expect([...bloc.viewModel.screenLoadingTaskPool]).toEqual([]);
  });

  it('keeps a task announced twice once, so one removal ends the overlay', async () => {
    const { bloc, emitted } = watchedBloc();
    await bloc.add(add(LoadTask.validateEmailLogin));
    await bloc.add(add(LoadTask.validateEmailLogin));
    // The second add builds a set equal to the current one, so emit skips it: one emission after
    // two adds, two after the removal.
    expect(emitted).toHaveLength(1);
    await bloc.add(remove(LoadTask.validateEmailLogin));
    expect(bloc.viewModel.isLoading).toBe(false);
    expect(emitted).toHaveLength(2);
  });

  it('keeps the overlay until the last running task is removed, the others in announcement order', async () => {
    const { bloc } = watchedBloc();
    await bloc.add(add(LoadTask.fileProcessing));
    await bloc.add(add(LoadTask.getSingpassAuth));
    await bloc.add(add(LoadTask.biometricLogin));
    await bloc.add(remove(LoadTask.getSingpassAuth));
    expect(bloc.viewModel.isLoading).toBe(true);
    // Spread into an array because comparing sets would ignore order; here the middle of three
    // tasks was removed and the outer two must keep their places.
    expect([...bloc.viewModel.screenLoadingTaskPool]).toEqual([
      LoadTask.fileProcessing,
      LoadTask.biometricLogin,
    ]);
    await bloc.add(remove(LoadTask.biometricLogin));
    await bloc.add(remove(LoadTask.fileProcessing));
    expect(bloc.viewModel.isLoading).toBe(false);
  });

  it('emits nothing when a task that is not running is removed', async () => {
    const { bloc, emitted } = watchedBloc(new LoadingViewModel([LoadTask.fileProcessing]));
    const before = bloc.viewModel;
    await bloc.add(remove(LoadTask.getSingpassAuth));
    expect(emitted).toEqual([]);
    // Compares by identity: removeTask does build a new view model, but emit finds it equal and
    // keeps the old instance.
    expect(bloc.viewModel).toBe(before);
  });

  it('carries the content tasks over unchanged through every change', async () => {
    // The second argument is the content pool. isLoading reads only the screen pool, so it ends
    // false although one content task remains.
    const { bloc } = watchedBloc(new LoadingViewModel([], [LoadTask.fileProcessing]));
    await bloc.add(add(LoadTask.biometricLogin));
    await bloc.add(remove(LoadTask.biometricLogin));
    expect([...bloc.viewModel.contentLoadingTaskPool]).toEqual([LoadTask.fileProcessing]);
    expect(bloc.viewModel.isLoading).toBe(false);
  });

  it('handles events in the order they were added', async () => {
    const { bloc } = watchedBloc();
    // Neither add is awaited before the next. These handlers are synchronous, so the first has
    // emitted before the second starts; in reverse order the task would stay in the set.
    const done = [bloc.add(add(LoadTask.getSingpassAuth)), bloc.add(remove(LoadTask.getSingpassAuth))];
    await Promise.all(done);
    expect(bloc.viewModel.isLoading).toBe(false);
  });
});

describe('LoadingViewModel', () => {
  it.each([
    ['the same tasks in another order', [LoadTask.fileProcessing, LoadTask.biometricLogin], true],
    ['another task', [LoadTask.fileProcessing, LoadTask.getSingpassAuth], false],
    ['fewer tasks', [LoadTask.biometricLogin], false],
  ])('compares its sets by content: %s', (_case, other, equal) => {
    // The row with fewer tasks is a subset of this set, so it catches a comparison that checks
    // membership in one direction only.
    const viewModel = new LoadingViewModel([LoadTask.biometricLogin, LoadTask.fileProcessing]);
    expect(viewModel.equals(new LoadingViewModel(other))).toBe(equal);
  });
});
