/** A signal that completes once; completing it again changes nothing. */
export class OneShotSignal {
  readonly completed: Promise<void>;
  private _complete: () => void = () => {};

  constructor() {
    this.completed = new Promise<void>((resolve) => {
      this._complete = resolve;
    });
  }

  complete(): void {
    this._complete();
  }
}
