import type { SecureStore } from '../platform/secure-store';
import type { Preferences } from '../storage/preferences';

export class ApplicationRepository {
  constructor(
    private readonly _secureStore: SecureStore,
    private readonly _preferences: Preferences,
  ) {}

  /**
   * A secure store can outlive an uninstall (platform backups restore it); a new installation starts
   * without the previous owner's token, account or biometric identifier.
   */
  async updateSecureStorageAfterFirstLaunch(): Promise<void> {
    if (!(await this._preferences.firstLaunch)) return;
    await this._secureStore.deleteAll();
    await this._preferences.setFirstLaunch();
  }
}
