import type { LoadTask } from '../../enum/load-task';

export abstract class LoadingBaseEvent {
  constructor(readonly task: LoadTask) {}
}

/** Announced before the awaited work starts. */
export class AddNewTaskEvent extends LoadingBaseEvent {}

/** Announced after the work, on success and on failure alike. */
export class RemoveTaskEvent extends LoadingBaseEvent {}
