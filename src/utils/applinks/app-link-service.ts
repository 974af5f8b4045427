import { Log } from '../../core-framework/utils/log/log';
import type { ConsoleOutput } from '../../platform/console-output';
import type { DeepLinkSource } from '../../platform/deep-links';
import { extractUrlInfo } from './extract-url-info';

export type AppLinkHandler = (link: string) => void;

interface HandlerEntry {
  /** A prefix of the link's path. */
  readonly path: string;
  readonly handler: AppLinkHandler;
}

/**
 * Dispatches the platform's deep links to the handlers registered for their paths. Only the path of a link
 * is matched; scheme and host are not examined. Each link text is dispatched at most once per run, so a
 * link delivered twice (a receiver page reloaded, a replayed address) is handled once.
 */
export class AppLinkService {
  private _initialized = false;
  private readonly _processedLinks = new Set<string>();
  private readonly _handlers: HandlerEntry[] = [];

  constructor(
    private readonly _links: DeepLinkSource,
    private readonly _console: ConsoleOutput,
  ) {}

  get initialized(): boolean {
    return this._initialized;
  }

  /** Subscribes to the platform's links once; a failure of the stream is ignored. */
  async init(): Promise<void> {
    if (this._initialized) return;
    this._initialized = true;
    this._links.subscribe(
      (link) => this._onUriReceived(link),
      () => {},
    );
  }

  registerHandler(path: string, handler: AppLinkHandler): void {
    this._console.print(`Registering handler for path: ${path}`);
    this._handlers.push({ path, handler });
  }

  /** In registration order, every handler whose path is a prefix of the link's path hears the link. */
  _onUriReceived(link: string): void {
    if (this._processedLinks.has(link)) return;
    this._processedLinks.add(link);
    let path: string;
    try {
      path = extractUrlInfo(link).path;
    } catch {
      Log.w('A deep link that is not an address was ignored');
      return;
    }
    for (const entry of this._handlers) {
      if (!path.startsWith(entry.path)) continue;
      // One failing handler must not keep the link from the others.
      try {
        entry.handler(link);
      } catch (failure) {
        Log.e(`A deep-link handler for ${entry.path} failed: ${String(failure)}`);
      }
    }
  }
}
