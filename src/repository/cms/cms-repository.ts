import type { MeridianApiClient } from '../../api/meridian-api-client';
import { Log } from '../../core-framework/utils/log/log';
import { CmsLoginResponseEntity } from '../../entities/response/cms-login-response-entity';
import { CmsData } from '../../utils/notification/cms-data';
import { BaseMeridianServerRepository } from '../base-repository';

/** The operator's content published for the app: the notice of the login screen. */
export class CmsRepository extends BaseMeridianServerRepository {
  constructor(private readonly _apiClient: MeridianApiClient) {
    super();
  }

  get apiClient(): MeridianApiClient {
    return this._apiClient;
  }

  /**
   * The login notice in the language `lang`; none when there is none to show or the call failed (the frame
   * has posted what the user must see). A notice with neither a title nor content is none: an empty card
   * would only block the screen.
   */
  async performLoadLoginCms(lang: string): Promise<CmsData | undefined> {
    let response: CmsLoginResponseEntity;
    try {
      response = await this.passphraseRequest(async ({ request, response: pair }) =>
        (await this.apiClient.cmsLoginNotice(request.uuid, pair.uuid, lang)).decryptData(
          pair.passphrase,
          CmsLoginResponseEntity.fromJson,
        ),
      );
    } catch (failure) {
      Log.w(`The login notice could not be loaded: ${String(failure)}`);
      return undefined;
    }
    const notice = response.data;
    if (notice === undefined) return undefined;
    const title = notice.title ?? '';
    const content = notice.content ?? '';
    return title === '' && content === '' ? undefined : new CmsData(title, content);
  }
}
