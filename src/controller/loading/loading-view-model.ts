import { ValueObject } from '../../core-framework/utils/equality';
import type { LoadTask } from '../../enum/load-task';

/**
 * The running tasks: those that cover the whole screen (in the order they were announced, each once)
 * and those that load content inside a screen, which no event changes and every new view model carries
 * over. Two view models are equal when both sets hold the same tasks.
 */
export class LoadingViewModel extends ValueObject {
  readonly screenLoadingTaskPool: ReadonlySet<LoadTask>;
  readonly contentLoadingTaskPool: ReadonlySet<LoadTask>;

  constructor(
    screenLoadingTaskPool: Iterable<LoadTask> = [],
    contentLoadingTaskPool: Iterable<LoadTask> = [],
  ) {
    super();
    this.screenLoadingTaskPool = new Set(screenLoadingTaskPool);
    this.contentLoadingTaskPool = new Set(contentLoadingTaskPool);
  }

  get isLoading(): boolean {
    return this.screenLoadingTaskPool.size > 0;
  }

  addTask(task: LoadTask): LoadingViewModel {
    return new LoadingViewModel([...this.screenLoadingTaskPool, task], this.contentLoadingTaskPool);
  }

  removeTask(task: LoadTask): LoadingViewModel {
    return new LoadingViewModel(
      [...this.screenLoadingTaskPool].filter((running) => running !== task),
      this.contentLoadingTaskPool,
    );
  }
}
