import type { Application } from '../app';

/** The user-interface toolkit that draws the root. */
export interface UiToolkit {
  /** Makes platform services callable before the first frame. */
  ensureInitialized(): void;
  runApp(app: Application): void;
}
