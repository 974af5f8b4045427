import type { MeridianApiClient } from '../../api/meridian-api-client';
import { Log } from '../../core-framework/utils/log/log';
import { RegisterNotificationDeviceRequestEntity } from '../../entities/request/register-notification-device-request-entity';
import { RequestEncryptedEntity } from '../../entities/request/request-encrypted-entity';
import { ErrorCode } from '../../enum/error-code';
import { RemoteRequestFailException } from '../../exception/remote-request-fail-exception';
import { BaseMeridianServerRepository } from '../base-repository';
import { authorization } from './authorization';

/** The push subscription identifier last sent for registration, with the session it was sent for. */
interface Registration {
  readonly deviceId: string;
  readonly accessToken: string;
}

/**
 * Refusals after which the same withdrawal can never succeed: the token is no longer accepted, or the
 * device is not (or no longer) registered for its user.
 */
const FINAL_REFUSALS: ReadonlySet<ErrorCode> = new Set([ErrorCode.http401, ErrorCode.http404]);

const isFinalRefusal = (failure: unknown): boolean =>
  failure instanceof RemoteRequestFailException &&
  failure.errors.some((error) => FINAL_REFUSALS.has(error.code));

/**
 * Makes the device's push subscription identifier known to the back end for the signed-in user, and
 * withdraws it at log-out. One instance per process: what it registered lives in memory only, so the
 * first grant after every launch registers again.
 *
 * A registration belongs to the session that made it. Calls run one after another, so that two passes
 * reporting the same identifier at once send it once, and a log-out withdraws what a running
 * registration has just sent. A withdrawal that failed stays to be done, so that the next attempt sends
 * it again, unless the back end's answer says that it never can succeed.
 */
export class NotificationRepository extends BaseMeridianServerRepository {
  private _registration: Registration | undefined;
  private _queue: Promise<unknown> = Promise.resolve();

  constructor(private readonly _apiClient: MeridianApiClient) {
    super();
  }

  get apiClient(): MeridianApiClient {
    return this._apiClient;
  }

  /** The push subscription identifier most recently sent for registration; none at first. */
  get registeredDeviceId(): string | undefined {
    return this._registration?.deviceId;
  }

  /**
   * Registers `deviceId` for the user of `accessToken`, replacing this process's earlier registration. The
   * identifier counts as registered from the moment it is sent, whatever the answer, so a refused one is
   * not sent again in this session. The same identifier for a new session is registered again without a
   * withdrawal: the back end gives a device to the user who registered it last.
   */
  registerNotificationDeviceId(deviceId: string, accessToken: string): Promise<void> {
    return this._serial(async () => {
      const previous = this._registration;
      if (previous?.deviceId === deviceId && previous.accessToken === accessToken) return;
      if (previous?.deviceId !== deviceId) await this._withdraw(accessToken);
      this._registration = { deviceId, accessToken };
      await this.passphraseVoidRequest((pair) =>
        this.apiClient.registerNotificationDeviceId(
          pair.request.uuid,
          pair.response.uuid,
          authorization(accessToken),
          RequestEncryptedEntity.encrypt(
            pair.request.passphrase,
            new RegisterNotificationDeviceRequestEntity(deviceId),
          ),
        ),
      );
    });
  }

  /**
   * Withdraws this process's registration, if any. When the call fails, the registration stays to be
   * withdrawn by the next attempt, unless the back end refused it for good (an expired token, a device it
   * does not hold for the user).
   */
  unregisterNotificationDeviceId(accessToken: string): Promise<void> {
    return this._serial(() => this._withdraw(accessToken));
  }

  private async _withdraw(accessToken: string): Promise<void> {
    const previous = this._registration;
    if (previous === undefined || previous.deviceId === '') return;
    if (previous.accessToken !== accessToken) {
      // Made for a session that ended without withdrawing it. Its token is not this session's to use, and
      // this session's token cannot withdraw another user's device. The push client renews the
      // subscription when another person signs in, so what is still sent to it reaches no one here.
      this._registration = undefined;
      Log.i('A push device registration of an earlier session was forgotten');
      return;
    }
    try {
      await this.passphraseVoidRequest((pair) =>
        this.apiClient.unregisterNotificationDeviceId(
          pair.request.uuid,
          pair.response.uuid,
          authorization(accessToken),
          previous.deviceId,
        ),
      );
    } catch (failure) {
      if (isFinalRefusal(failure)) this._registration = undefined;
      throw failure;
    }
    this._registration = undefined;
  }

  private _serial(call: () => Promise<void>): Promise<void> {
    const result = this._queue.then(call);
    this._queue = result.catch(() => undefined);
    return result;
  }
}
