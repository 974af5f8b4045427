/*
 * Remembers initialization and the last application run; it draws nothing and enforces no order
 * between them.
 */
import type { Application } from '../../app';
import type { UiToolkit } from '../ui-toolkit';

export class MemoryUiToolkit implements UiToolkit {
  initialized = false;
  root: Application | null = null;

  ensureInitialized(): void {
    this.initialized = true;
  }

  runApp(app: Application): void {
    this.root = app;
  }
}
