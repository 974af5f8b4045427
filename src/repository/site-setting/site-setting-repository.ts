import type { MeridianApiClient } from '../../api/meridian-api-client';
import { Log } from '../../core-framework/utils/log/log';
import type { AppVersionSettingEntity } from '../../entities/app-version-setting-entity';
import { AppVersionSettingResponseEntity } from '../../entities/response/app-version-setting-response-entity';
import type { Preferences } from '../../storage/preferences';
import { BaseMeridianServerRepository } from '../base-repository';

/** The operator's settings for the app: which app versions may still be used. */
export class SiteSettingRepository extends BaseMeridianServerRepository {
  /** The stored language choice goes with the call. */
  constructor(
    private readonly _apiClient: MeridianApiClient,
    private readonly _preferences: Preferences,
  ) {
    super();
  }

  get apiClient(): MeridianApiClient {
    return this._apiClient;
  }

  /**
   * The allowed versions and store pages per platform; none when the call failed (the frame has posted
   * what the user must see), the answer carries no data, or the record cannot be read.
   */
  async getAllowedAppVersion(): Promise<AppVersionSettingEntity | undefined> {
    try {
      const language = await this._preferences.selectedLanguage;
      const answer = await this.passphraseRequest(async ({ request, response }) =>
        (await this.apiClient.allowedAppVersion(request.uuid, response.uuid, language)).decryptData(
          response.passphrase,
          AppVersionSettingResponseEntity.fromJson,
        ),
      );
      return answer.data;
    } catch (failure) {
      Log.w(`The allowed app versions could not be read: ${String(failure)}`);
      return undefined;
    }
  }
}
