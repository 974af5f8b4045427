import type { MeridianApiClient } from '../../api/meridian-api-client';
import { BaseMeridianServerRepository } from '../base-repository';

/** The push-notification device calls; provided now so that the portal can rely on it, without operations yet. */
export class NotificationRepository extends BaseMeridianServerRepository {
  constructor(private readonly _apiClient: MeridianApiClient) {
    super();
  }

  get apiClient(): MeridianApiClient {
    return this._apiClient;
  }
}
