import { createRoot } from 'react-dom/client';
import type { Application } from '../../app';
import { ApplicationView } from '../../views/application-view';
import type { UiToolkit } from '../ui-toolkit';

export class WebUiToolkit implements UiToolkit {
  constructor(private readonly _container: HTMLElement) {}

  ensureInitialized(): void {
    // React needs no bindings before the first render.
  }

  runApp(app: Application): void {
    createRoot(this._container).render(<ApplicationView app={app} />);
  }
}
