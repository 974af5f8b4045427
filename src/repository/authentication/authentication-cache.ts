import type { LoginValidateRequestEntity } from '../../entities/request/login-validate-request-entity';
import type { LoginValidateResponseEntity } from '../../entities/response/login-validate-response-entity';
import type { OtpValidateResponseEntity } from '../../entities/response/otp-validate-response-entity';
import type { Answered } from './answered';

/** The last accepted password: what was sent, so that it can be sent again, and what came back. */
export class LoginValidateCache {
  constructor(
    readonly requestEntity: LoginValidateRequestEntity,
    readonly response: Answered<LoginValidateResponseEntity>,
  ) {}
}

/** The last accepted OTP; its purpose uuid admits the login that follows. */
export class OtpValidateCache {
  constructor(readonly response: Answered<OtpValidateResponseEntity>) {}
}
