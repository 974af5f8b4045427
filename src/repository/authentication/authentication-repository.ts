import type { MeridianApiClient } from '../../api/meridian-api-client';
import type { EntityBase } from '../../core-framework/entities/entity-base';
import { Log } from '../../core-framework/utils/log/log';
import {
  AuthenticatedEntity,
  AuthenticationEntity,
  AuthenticationSessionEntity,
} from '../../entities/authentication-entity';
import { DefinedErrorData } from '../../entities/error-data';
import type { LoginInformationEntity } from '../../entities/login-information-entity';
import type { BiometricLoginRequestEntity } from '../../entities/request/biometric-login-request-entity';
import { LoginRequestEntity } from '../../entities/request/login-request-entity';
import type { LoginValidateRequestEntity } from '../../entities/request/login-validate-request-entity';
import { OtpValidateRequestEntity } from '../../entities/request/otp-validate-request-entity';
import { RequestEncryptedEntity } from '../../entities/request/request-encrypted-entity';
import type { SingpassMyinfoCodeReferenceRequestEntity } from '../../entities/request/singpass-myinfo-code-reference-request-entity';
import { SingpassTokenRequestEntity } from '../../entities/request/singpass-token-request-entity';
import type { EncryptedResponseEntity } from '../../entities/response/encrypted-response-entity';
import { LoginResponseEntity } from '../../entities/response/login-response-entity';
import { LoginValidateResponseEntity } from '../../entities/response/login-validate-response-entity';
import { OtpValidateResponseEntity } from '../../entities/response/otp-validate-response-entity';
import { SingpassAuthResponseEntity } from '../../entities/response/singpass-auth-response-entity';
import { SingpassLoginValidateResponseEntity } from '../../entities/response/singpass-login-validate-response-entity';
import { SingpassMyinfoCodeReferenceResponseEntity } from '../../entities/response/singpass-myinfo-code-reference-response-entity';
import { SingpassMyinfoValidateCodeReferenceResponseEntity } from '../../entities/response/singpass-myinfo-validate-code-reference-response-entity';
import type { ValidPassphraseResponseEntity } from '../../entities/valid-passphrase-entity';
import { ErrorCode } from '../../enum/error-code';
import { RemoteRequestFailException } from '../../exception/remote-request-fail-exception';
import type { Clock } from '../../platform/clock';
import type { SecureStore } from '../../platform/secure-store';
import type { Preferences } from '../../storage/preferences';
import { BaseMeridianServerRepository } from '../base-repository';
import { type Answered, type ResponseRecordClass, requireData } from './answered';
import { LoginValidateCache, OtpValidateCache } from './authentication-cache';
import { localDayKey } from './local-day-key';
import { SecureStorageKey } from './secure-storage-key';

export interface AuthenticationRepositoryDependencies {
  readonly secureStore: SecureStore;
  /** The selected language, sent with the sign-in calls. */
  readonly preferences: Preferences;
  /** Decides which local day a failed attempt counts for. */
  readonly clock: Clock;
  /** Failed sign-in attempts by local day ("dd-MM-yyyy"); empty at every launch unless given. */
  readonly errorCounter?: Map<string, number>;
}

/** The account fields that a login completion takes from the path it came by. */
interface SignedInAccount {
  readonly userLoginId: string;
  readonly userId: string;
}

/**
 * The sign-in attempts whose calls replace each other's notices: each step of a password sign-in (the
 * password, a code sent again, the code, the log-in) makes the last step's refusal out of date.
 */
type SignInAttempt = 'passwordSignIn' | 'biometricSignIn';

/** A sign-in step was asked for before the step it builds on; nothing is sent. */
const missingCache = () => new RemoteRequestFailException([new DefinedErrorData(ErrorCode.unknown)]);

const seal = (pair: ValidPassphraseResponseEntity, record: EntityBase) =>
  RequestEncryptedEntity.encrypt(pair.request.passphrase, record);

/** The session of a login answer, with the account fields the sign-in path supplies. */
function authenticatedEntityOf(account: SignedInAccount, data: LoginInformationEntity): AuthenticatedEntity {
  return new AuthenticatedEntity({
    ...account,
    username: data.user.name,
    biometricUuid: data.user.userAdditionalInfo?.biometricUuid,
    session: new AuthenticationSessionEntity({ accessToken: data.accessToken }),
  });
}

/** The same account, of the same class, with biometric sign-in off. */
function withoutBiometricUuid(account: AuthenticationEntity): AuthenticationEntity {
  const { userLoginId, username, userId } = account;
  return account instanceof AuthenticatedEntity
    ? new AuthenticatedEntity({
        userLoginId,
        username,
        userId,
        biometricUuid: undefined,
        session: account.session,
      })
    : new AuthenticationEntity({ userLoginId, username, userId, biometricUuid: undefined });
}

/**
 * Every sign-in operation against the back end and the app's memory of who is signed in: the password and
 * OTP path with its two caches, biometric and Singpass sign-in, MyInfo consent, the remembered account and
 * session in the secure store, and the failed attempts of the day that make the login screen ask for a
 * captcha.
 */
export class AuthenticationRepository extends BaseMeridianServerRepository {
  /** The last accepted password; the state machine resets it directly. */
  loginValidateCache: LoginValidateCache | undefined;
  /** The last accepted OTP; the state machine resets it directly. */
  otpValidateCache: OtpValidateCache | undefined;
  readonly errorCounter: Map<string, number>;

  private _identity: AuthenticationEntity | undefined;
  /** Counts every change of `_identity`, so that a slow load from the store cannot undo a newer change. */
  private _identityGeneration = 0;

  constructor(
    private readonly _apiClient: MeridianApiClient,
    private readonly _dependencies: AuthenticationRepositoryDependencies,
  ) {
    super();
    this.errorCounter = _dependencies.errorCounter ?? new Map();
  }

  get apiClient(): MeridianApiClient {
    return this._apiClient;
  }

  /** The remembered account as held in memory (an `AuthenticatedEntity` while a session is known). */
  get identity(): AuthenticationEntity | undefined {
    return this._identity;
  }

  /**
   * Checks the credentials; the back end then sends an OTP. Without a request the cached credentials are
   * sent again, which makes the back end send a new OTP.
   */
  async performLoginValidate(
    options: { readonly requestEntity?: LoginValidateRequestEntity | undefined } = {},
  ): Promise<Answered<LoginValidateResponseEntity>> {
    const request = options.requestEntity ?? this.loginValidateCache?.requestEntity;
    if (request === undefined) throw missingCache();
    const response = await this._request(
      LoginValidateResponseEntity,
      async (pair) =>
        this.apiClient.performLoginValidate(
          pair.request.uuid,
          pair.response.uuid,
          seal(pair, request),
          await this._language(),
        ),
      'passwordSignIn',
    );
    this.loginValidateCache = new LoginValidateCache(request, response);
    return response;
  }

  async performOtpValidate(otp: string): Promise<Answered<OtpValidateResponseEntity>> {
    const validation = this.loginValidateCache;
    if (validation === undefined) throw missingCache();
    const request = OtpValidateRequestEntity.login(
      otp,
      validation.requestEntity.username,
      validation.response.data.requestOtpUuid ?? '',
    );
    const response = await this._request(
      OtpValidateResponseEntity,
      async (pair) =>
        this.apiClient.performOtpValidate(
          pair.request.uuid,
          pair.response.uuid,
          seal(pair, request),
          await this._language(),
        ),
      'passwordSignIn',
    );
    this.otpValidateCache = new OtpValidateCache(response);
    return response;
  }

  /** Completes the password path with the accepted password and OTP. */
  async performLogin(): Promise<AuthenticatedEntity> {
    const validation = this.loginValidateCache;
    const otp = this.otpValidateCache;
    if (validation === undefined || otp === undefined) throw missingCache();
    const userId = String(validation.response.data.userId);
    const request = new LoginRequestEntity({
      userId,
      otpPurposeUuid: otp.response.data.otpPurposeUuid,
      // The back end drops the account's biometric uuid unless this device holds it.
      resetBiometric: !(await this._holdsBiometricUuidOf(userId)),
    });
    const response = await this._request(
      LoginResponseEntity,
      async (pair) =>
        this.apiClient.performLogin(
          pair.request.uuid,
          pair.response.uuid,
          seal(pair, request),
          await this._language(),
        ),
      'passwordSignIn',
    );
    return this.onLoginSuccess(response);
  }

  async performBiometricLogin(request: BiometricLoginRequestEntity): Promise<AuthenticatedEntity> {
    const response = await this._request(
      LoginResponseEntity,
      async (pair) =>
        this.apiClient.performBiometricLogin(
          pair.request.uuid,
          pair.response.uuid,
          seal(pair, request),
          await this._language(),
        ),
      'biometricSignIn',
    );
    return this.onLoginSuccess(response);
  }

  getSingpassAuthUrl(): Promise<Answered<SingpassAuthResponseEntity>> {
    return this._request(SingpassAuthResponseEntity, async (pair) =>
      this.apiClient.getSingpassAuthUrl(pair.request.uuid, pair.response.uuid, await this._language()),
    );
  }

  updateCodeReference(
    request: SingpassMyinfoCodeReferenceRequestEntity,
  ): Promise<Answered<SingpassMyinfoCodeReferenceResponseEntity>> {
    return this._request(SingpassMyinfoCodeReferenceResponseEntity, async (pair) =>
      this.apiClient.updateCodeReference(
        pair.request.uuid,
        pair.response.uuid,
        seal(pair, request),
        await this._language(),
      ),
    );
  }

  performSingpassLoginValidate(state: string): Promise<Answered<SingpassLoginValidateResponseEntity>> {
    return this._request(SingpassLoginValidateResponseEntity, async (pair) =>
      this.apiClient.performSingpassLoginValidate(
        pair.request.uuid,
        pair.response.uuid,
        state,
        await this._language(),
      ),
    );
  }

  performMyinfoAuthValidate(
    state: string,
    purpose: string,
  ): Promise<Answered<SingpassMyinfoValidateCodeReferenceResponseEntity>> {
    return this._request(SingpassMyinfoValidateCodeReferenceResponseEntity, async (pair) =>
      this.apiClient.performMyinfoAuthValidate(
        pair.request.uuid,
        pair.response.uuid,
        state,
        purpose,
        await this._language(),
      ),
    );
  }

  /** Exchanges a Singpass state the back end has validated for a session of the account it names. */
  async performSingpassLogin(state: string): Promise<AuthenticatedEntity> {
    const request = new SingpassTokenRequestEntity({
      state,
      cachedUsername: this._identity?.userLoginId ?? '',
    });
    const response = await this._request(LoginResponseEntity, async (pair) =>
      this.apiClient.performSingpassLogin(
        pair.request.uuid,
        pair.response.uuid,
        seal(pair, request),
        await this._language(),
      ),
    );
    if (response.success) {
      const { user } = response.data;
      this._setIdentity(
        authenticatedEntityOf({ userLoginId: user.username, userId: String(user.id) }, response.data),
      );
    }
    return this.onLoginSuccess(response);
  }

  /**
   * The completion shared by every login path: the account comes from the password validation when there
   * is one, else from the remembered account. `identity` is set before the store is written, so the new
   * session is known at once; the writes are started in key order and not awaited.
   *
   * The session is always filed under the account the back end signed in: a validation or a remembered
   * account of another user (a password sign-in abandoned before another path signed somebody in) never
   * lends it its login name or id.
   */
  onLoginSuccess(response: Answered<LoginResponseEntity>): AuthenticatedEntity {
    const validation = this.loginValidateCache;
    const identity = this._identity;
    const signedIn = response.data.user;
    const signedInId = String(signedIn.id);
    let account: SignedInAccount;
    if (validation !== undefined && String(validation.response.data.userId) === signedInId) {
      account = { userLoginId: validation.requestEntity.username, userId: signedInId };
    } else if (identity !== undefined && identity.userId === signedInId) {
      account = { userLoginId: identity.userLoginId, userId: identity.userId };
    } else if (validation !== undefined || identity !== undefined) {
      Log.w('A sign-in answered for another account than the one this device asked for');
      account = { userLoginId: signedIn.username, userId: signedInId };
    } else {
      throw new RemoteRequestFailException([]);
    }
    const entity = authenticatedEntityOf(account, response.data);
    this._setIdentity(entity);
    const writes: readonly (readonly [SecureStorageKey, string | undefined])[] = [
      [SecureStorageKey.userLoginId, entity.userLoginId],
      [SecureStorageKey.username, entity.username],
      [SecureStorageKey.userId, entity.userId],
      [SecureStorageKey.biometricUuid, entity.biometricUuid],
      [SecureStorageKey.accessToken, entity.session.accessToken],
    ];
    for (const [key, value] of writes) {
      this._write(key, value).catch((failure: unknown) => {
        Log.w(`The secure store did not take "${key}": ${String(failure)}`);
      });
    }
    this.loginValidateCache = undefined;
    this.otpValidateCache = undefined;
    return entity;
  }

  /** The remembered account, loaded from the store when memory holds none; none when nothing is stored. */
  get authenticationCache(): Promise<AuthenticationEntity | undefined> {
    return this._loadAuthenticationCache();
  }

  /** Forgets the session and keeps the remembered account; memory forgets it before the first wait. */
  async clearSessionCache(): Promise<void> {
    this._setIdentity(undefined);
    await this.setAccessToken(undefined);
  }

  /** Forgets the session and the remembered account. */
  async clearAuthenticationCache(): Promise<void> {
    await this.clearSessionCache();
    await this.setUserLoginId(undefined);
    await this.setUsername(undefined);
    await this.setUserId(undefined);
    await this.setBiometricUuid(undefined);
  }

  /** Writing none deletes the key; so do the other setters. */
  setAccessToken(value: string | undefined): Promise<void> {
    return this._write(SecureStorageKey.accessToken, value);
  }

  getAccessToken(): Promise<string | undefined> {
    return this._read(SecureStorageKey.accessToken);
  }

  setUserId(value: string | undefined): Promise<void> {
    return this._write(SecureStorageKey.userId, value);
  }

  getUserId(): Promise<string | undefined> {
    return this._read(SecureStorageKey.userId);
  }

  setUsername(value: string | undefined): Promise<void> {
    return this._write(SecureStorageKey.username, value);
  }

  getUsername(): Promise<string | undefined> {
    return this._read(SecureStorageKey.username);
  }

  setUserLoginId(value: string | undefined): Promise<void> {
    return this._write(SecureStorageKey.userLoginId, value);
  }

  getUserLoginId(): Promise<string | undefined> {
    return this._read(SecureStorageKey.userLoginId);
  }

  setBiometricUuid(value: string | undefined): Promise<void> {
    return this._write(SecureStorageKey.biometricUuid, value);
  }

  /**
   * Switches biometric sign-in off on this device: the stored uuid goes, and so does the one in memory,
   * so that the next password sign-in asks the back end to reset it.
   */
  async dropBiometricUuid(): Promise<void> {
    const identity = this._identity;
    if (identity !== undefined && identity.biometricUuid !== undefined) {
      this._setIdentity(withoutBiometricUuid(identity));
    }
    await this.setBiometricUuid(undefined);
  }

  getBiometricUuid(): Promise<string | undefined> {
    return this._read(SecureStorageKey.biometricUuid);
  }

  /** One more failed sign-in attempt today. */
  countError(): void {
    const today = this._today();
    this.errorCounter.set(today, (this.errorCounter.get(today) ?? 0) + 1);
  }

  clearError(): void {
    this.errorCounter.set(this._today(), 0);
  }

  /** Failed attempts on the current local day; a new day starts at zero. */
  get todayErrors(): number {
    return this.errorCounter.get(this._today()) ?? 0;
  }

  /**
   * Reads what memory lacks. What was read is kept only when `identity` did not change during the reads,
   * so that older stored values cannot undo a login or a clearing that happened meanwhile.
   */
  private async _loadAuthenticationCache(): Promise<AuthenticationEntity | undefined> {
    const generation = this._identityGeneration;
    const account = this._identity ?? (await this._readRememberedAccount());
    if (account === undefined || account instanceof AuthenticatedEntity) return this._identity;
    const accessToken = await this.getAccessToken();
    const loaded =
      accessToken === undefined
        ? account
        : new AuthenticatedEntity({
            userLoginId: account.userLoginId,
            username: account.username,
            userId: account.userId,
            biometricUuid: account.biometricUuid,
            session: new AuthenticationSessionEntity({ accessToken }),
          });
    if (generation !== this._identityGeneration) {
      // A login meanwhile stands; after a clearing the store is read again, past the deletion.
      return this._identity ?? this._loadAuthenticationCache();
    }
    if (loaded !== this._identity) this._setIdentity(loaded);
    return this._identity;
  }

  /**
   * Whether this device holds a biometric uuid for the user: in memory, or in the remembered account when
   * memory holds none (the plain form was chosen over the remembered account, which stays stored).
   */
  private async _holdsBiometricUuidOf(userId: string): Promise<boolean> {
    const account = this._identity ?? (await this._readRememberedAccount());
    return account !== undefined && account.userId === userId && account.biometricUuid !== undefined;
  }

  /** The account keys, read one after the other; the first absent one of the three user keys ends it. */
  private async _readRememberedAccount(): Promise<AuthenticationEntity | undefined> {
    const userLoginId = await this.getUserLoginId();
    if (userLoginId === undefined) return undefined;
    const username = await this.getUsername();
    if (username === undefined) return undefined;
    const userId = await this.getUserId();
    if (userId === undefined) return undefined;
    const biometricUuid = await this.getBiometricUuid();
    return new AuthenticationEntity({ userLoginId, username, userId, biometricUuid });
  }

  private _setIdentity(identity: AuthenticationEntity | undefined): void {
    this._identity = identity;
    this._identityGeneration += 1;
  }

  /**
   * One call in the passphrase frame whose answer must carry its data. An answer without it is checked
   * outside the frame, so that it fails as `MissingResponseDataException` and not as a refusal.
   */
  private async _request<R extends { readonly data?: unknown }>(
    record: ResponseRecordClass<R>,
    send: (pair: ValidPassphraseResponseEntity) => Promise<EncryptedResponseEntity>,
    attempt?: SignInAttempt,
  ): Promise<Answered<R>> {
    const response = await this.passphraseRequest(
      async (pair) =>
        (await send(pair)).decryptData(pair.response.passphrase, (json) => record.fromJson(json)),
      attempt,
    );
    return requireData(record, response);
  }

  private _language(): Promise<string> {
    return this._dependencies.preferences.selectedLanguage;
  }

  private _today(): string {
    return localDayKey(this._dependencies.clock.now());
  }

  private async _read(key: SecureStorageKey): Promise<string | undefined> {
    return (await this._dependencies.secureStore.read(key)) ?? undefined;
  }

  /** Async, so that even an adapter that throws at once fails as a rejected promise. */
  private async _write(key: SecureStorageKey, value: string | undefined): Promise<void> {
    const store = this._dependencies.secureStore;
    await (value === undefined ? store.delete(key) : store.write(key, value));
  }
}
