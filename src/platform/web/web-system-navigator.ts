import { SystemNavigator } from '../system-navigator';

/**
 * A browser closes only the windows a script opened (an installed app's window among them); elsewhere the
 * request is refused and the page stays, as the browser decides.
 */
export class WebSystemNavigator extends SystemNavigator {
  constructor(private readonly _window: Window = window) {
    super();
  }

  async leaveApplication(): Promise<void> {
    this._window.close();
  }
}
