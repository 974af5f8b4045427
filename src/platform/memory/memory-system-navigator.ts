import { SystemNavigator } from '../system-navigator';

/** Counts the requests to leave, for tests. */
export class MemorySystemNavigator extends SystemNavigator {
  leaveRequests = 0;

  async leaveApplication(): Promise<void> {
    this.leaveRequests += 1;
  }
}
