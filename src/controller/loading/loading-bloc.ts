import { Bloc } from '../../core-framework/bloc/bloc';
import { AddNewTaskEvent, type LoadingBaseEvent, RemoveTaskEvent } from './loading-event';
import { LoadingViewModel } from './loading-view-model';

/** The one process-wide set of running tasks; every screen page shows the overlay while it is not empty. */
export class LoadingBloc extends Bloc<LoadingBaseEvent, LoadingViewModel> {
  constructor(initial: LoadingViewModel = new LoadingViewModel()) {
    super(initial);
    this.on(AddNewTaskEvent, (event) => this.emit(this.viewModel.addTask(event.task)));
    this.on(RemoveTaskEvent, (event) => this.emit(this.viewModel.removeTask(event.task)));
  }
}
