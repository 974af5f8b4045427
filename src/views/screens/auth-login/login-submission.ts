import type { AuthenticationBloc } from '../../../controller/authentication/authentication-bloc';
import { EmailLoginValidateEvent } from '../../../controller/authentication/authentication-event';
import { LoginValidateRequestEntity } from '../../../entities/request/login-validate-request-entity';

export interface LoginSubmission {
  /** Failed sign-in attempts today; from the first one on, every attempt must pass the captcha. */
  readonly todayErrors: number;
  /** Opens the captcha; yields true only when it was solved. */
  readonly solveCaptcha: () => Promise<boolean | undefined>;
  readonly authenticationBloc: Pick<AuthenticationBloc, 'add'>;
}

export interface LoginCredentials {
  /** The remembered account's login name; empty on the first-time form. */
  readonly rememberedLoginId: string;
  /** The user-name field's text, upper-cased as it was typed. */
  readonly typedUsername: string;
  /** Exactly as typed. */
  readonly password: string;
}

/**
 * Sends the credentials of a valid form for checking: after today's first failure only once the captcha
 * was solved. The remembered login name wins over the field, which the returning-user form does not show.
 */
export async function submitLogin(submission: LoginSubmission, credentials: LoginCredentials): Promise<void> {
  if (submission.todayErrors > 0 && (await submission.solveCaptcha()) !== true) return;
  const { rememberedLoginId, typedUsername, password } = credentials;
  const username = rememberedLoginId === '' ? typedUsername : rememberedLoginId;
  void submission.authenticationBloc.add(
    new EmailLoginValidateEvent(new LoginValidateRequestEntity({ username, password })),
  );
}
