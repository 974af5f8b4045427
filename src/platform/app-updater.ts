import type { UrlLauncher } from './browser-tabs';

/**
 * How the installed app moves on to a newer build when the back end no longer allows the running one. A
 * class so that screens can ask the root for it by type.
 */
export abstract class AppUpdater {
  /**
   * Takes the person to the newest build. `storeUrl` is the store page the back end names: a platform
   * whose builds come from a store opens it; one that updates itself takes its newer build instead.
   */
  abstract update(storeUrl: string): Promise<void>;
}

/** Builds that come from a store (the Android app): the update is the store page, opened outside the app. */
export class StoreAppUpdater extends AppUpdater {
  constructor(private readonly _urlLauncher: UrlLauncher) {
    super();
  }

  async update(storeUrl: string): Promise<void> {
    await this._urlLauncher.launchUrl(storeUrl, 'externalApplication');
  }
}
