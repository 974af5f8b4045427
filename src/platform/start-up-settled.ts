/**
 * The moment the first screen takes input. A platform's background work that no first screen needs (on
 * the web: the service worker with its offline copy of the app, the push subscription) waits for it, so
 * that on a phone's link it does not compete with the start-up's own requests. Marked once; later marks
 * change nothing.
 */
export class StartUpSettled {
  private _mark: () => void = () => {};
  readonly settled: Promise<void> = new Promise((resolve) => {
    this._mark = resolve;
  });

  markSettled(): void {
    this._mark();
  }
}
