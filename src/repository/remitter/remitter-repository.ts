import type { MeridianApiClient } from '../../api/meridian-api-client';
import { BaseMeridianServerRepository } from '../base-repository';

/** Provided to the screens for the remitter's calls to come; it has no operations and holds nothing yet. */
export class RemitterRepository extends BaseMeridianServerRepository {
  /** Built with nothing, it has no client; asking for one is a programming error. */
  get apiClient(): MeridianApiClient {
    throw new Error('RemitterRepository has no API client: it makes no back-end calls');
  }
}
