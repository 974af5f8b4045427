/*
 * Passes links and errors straight to the current subscribers and stores nothing, so a test must
 * subscribe before it delivers.
 */
import type { DeepLinkErrorListener, DeepLinkListener, DeepLinkSource } from '../deep-links';

/** Links the test delivers, to whoever listens at that moment. */
export class MemoryDeepLinkSource implements DeepLinkSource {
  private readonly _subscribers = new Set<{ link: DeepLinkListener; error: DeepLinkErrorListener }>();

  get listenerCount(): number {
    return this._subscribers.size;
  }

  subscribe(listener: DeepLinkListener, onError: DeepLinkErrorListener): () => void {
    // A new object per call lets the same listener subscribe twice, and each returned function
    // removes only its own entry.
    const subscriber = { link: listener, error: onError };
    this._subscribers.add(subscriber);
    return () => {
      this._subscribers.delete(subscriber);
    };
  }

  deliver(link: string): void {
    // Looping over a copy keeps this round fixed when a listener subscribes or unsubscribes during
    // it.
    for (const subscriber of [...this._subscribers]) subscriber.link(link);
  }

  fail(error: unknown): void {
    for (const subscriber of [...this._subscribers]) subscriber.error(error);
  }
}
