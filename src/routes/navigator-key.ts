import type { ProviderRegistry } from '../core-framework/bloc/provider-registry';

/**
 * Reaches the root's provided objects from outside the screen tree (the deep-link callbacks). It has a
 * current context only while the navigator is shown.
 */
export class NavigatorKey {
  private _currentContext: ProviderRegistry | undefined;

  get currentContext(): ProviderRegistry | undefined {
    return this._currentContext;
  }

  /** Called by the navigator when it is shown (with its objects) and when it goes (with none). */
  attach(context: ProviderRegistry | undefined): void {
    this._currentContext = context;
  }
}
