/*
 * Logs the name of each request in one shared list, so order can be checked across methods; of the
 * colours, only the latest set is kept.
 */
import type { SystemBarColors, SystemUi } from '../system-ui';

/** Records what was asked of the system UI, in order. */
export class MemorySystemUi implements SystemUi {
  readonly requests: string[] = [];
  barColors: SystemBarColors | null = null;

  async lockPortraitUp(): Promise<void> {
    this.requests.push('lockPortraitUp');
  }

  async enableEdgeToEdge(): Promise<void> {
    this.requests.push('enableEdgeToEdge');
  }

  async setBarColors(colors: SystemBarColors): Promise<void> {
    this.requests.push('setBarColors');
    this.barColors = colors;
  }
}
