import { SystemNavigator } from '../system-navigator';
import type { AppSurface } from './plugin-surfaces';

/** Ends the application's task, as Android's back gesture on the last page does. */
export class CapacitorSystemNavigator extends SystemNavigator {
  constructor(private readonly _app: AppSurface) {
    super();
  }

  async leaveApplication(): Promise<void> {
    await this._app.exitApp();
  }
}
