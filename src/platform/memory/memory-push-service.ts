import type { PushService } from '../push-service';

export class MemoryPushService implements PushService {
  logLevel: number | null = null;
  initializedWith: string | null = null;

  setLogLevel(level: number): void {
    this.logLevel = level;
  }

  async initialize(appId: string): Promise<void> {
    this.initializedWith = appId;
  }
}
