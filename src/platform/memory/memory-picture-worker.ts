import { type PictureTask, PictureWorker } from '../picture-worker';

/** Records every task and answers with what a test queued (an error: the worker fails), else nothing. */
export class MemoryPictureWorker extends PictureWorker {
  readonly tasks: PictureTask[] = [];
  readonly answers: (readonly string[] | Error)[] = [];

  async run(task: PictureTask): Promise<readonly string[]> {
    this.tasks.push(task);
    const answer = this.answers.shift() ?? [];
    if (answer instanceof Error) throw answer;
    return answer;
  }
}
