/*
 * Serves the calls around signing in with Singpass and consenting through MyInfo, which are tied
 * together by a code reference found by its `state`. For a sign-in, the app gets a URL holding a
 * new state, a code is attached to that reference, the app asks whether it is validated, and the
 * token call then exchanges it once for a session. The MyInfo call only reports on a reference and
 * does not create one here.
 */
import { z } from 'zod';
import { ApiError, Status } from './api-error';
import { type BackendApi, NO_BODY } from './api-frame';
import type { BackendContext } from './backend-context';
import { Messages } from './messages';
import { completeSignIn, refuseLocked } from './sign-in';
import { type CodeReference, type CodeReferenceType, wireCodeReference } from './store/code-reference-store';

const CodeReferenceRequest = z.object({ state: z.string().min(1), auth_code: z.string().min(1) });
const SingpassTokenRequest = z.object({ state: z.string().min(1), cached_username: z.string() });

/** Where the identity simulator signs the person in, and where it sends them back to the app. */
function singpassAuthorisationUrl(origin: string, state: string): string {
  const url = new URL('/singpass/authorize', origin);
  url.searchParams.set('state', state);
  // The return address is itself a URL, so it is set as a parameter, which escapes its colon and
  // slashes.
  url.searchParams.set('redirect_uri', new URL('/remittance/sp/redirect', origin).toString());
  return url.toString();
}

/**
 * Without `type`, a reference of either flow is accepted. With it, a state that belongs to the
 * other flow gets the same 404 as an unknown one, so the answer does not tell them apart.
 */
function referenceOf(context: BackendContext, state: string, type?: CodeReferenceType): CodeReference {
  const reference = context.codeReferences.find(state);
  if (reference === undefined || (type !== undefined && reference.type !== type)) {
    throw new ApiError(Status.notFound, Messages.authorisationNotFound);
  }
  return reference;
}

function refuseExchanged(reference: CodeReference): void {
  if (reference.exchanged) {
    throw new ApiError(Status.alreadyUsed, Messages.singpassExchanged);
  }
}

/** Singpass sign-in and MyInfo consent: code references kept by `state`. */
export function registerIdentityEndpoints(api: BackendApi, context: BackendContext): void {
  api.add({
    method: 'GET',
    path: '/singpass/auth-url',
    request: NO_BODY,
    handle: ({ origin }) => {
      const reference = context.codeReferences.create('singpass', 'login', 'mobile');
      return { data: { url: singpassAuthorisationUrl(origin, reference.state) } };
    },
  });

  api.add({
    method: 'PUT',
    path: '/singpass/code-reference',
    request: CodeReferenceRequest,
    handle: ({ body }) => {
      // The check comes first so that a reference already exchanged for a session cannot be given
      // another code.
      refuseExchanged(referenceOf(context, body.state));
      return { data: wireCodeReference(context.codeReferences.attachCode(body.state, body.auth_code)) };
    },
  });

  api.add({
    method: 'GET',
    path: '/singpass/auth/validate',
    request: NO_BODY,
    handle: (call) => ({
      data: { is_completed: referenceOf(context, call.query('state'), 'singpass').isValidated },
    }),
  });

  api.add({
    method: 'POST',
    path: '/singpass/token',
    request: SingpassTokenRequest,
    handle: ({ body, ip }) => {
      const reference = referenceOf(context, body.state, 'singpass');
      refuseExchanged(reference);
      const user = reference.userId === null ? undefined : context.users.findById(reference.userId);
      // A reference with no user yet, or whose user is no longer found, is answered as incomplete,
      // just like one not validated.
      if (!reference.isValidated || user === undefined) {
        throw new ApiError(Status.badRequest, Messages.singpassIncomplete);
      }
      // The lock check precedes the marking, so a sign-in refused here leaves the reference
      // unexchanged. Marking precedes completion, so a repeated call with this state is stopped by
      // refuseExchanged.
      refuseLocked(context, user);
      context.codeReferences.markExchanged(reference.state);
      return completeSignIn(context, user, ip, false);
    },
  });

  api.add({
    method: 'GET',
    path: '/myinfo/auth/validate',
    request: NO_BODY,
    handle: (call) => {
      const reference = referenceOf(context, call.query('state'), 'myinfo');
      // A reference asked about under another purpose is reported as not found, so the caller must
      // name the purpose it was created with.
      if (reference.purpose !== call.query('purpose')) {
        throw new ApiError(Status.notFound, Messages.authorisationNotFound);
      }
      return { data: { is_completed: reference.isValidated, code_reference: wireCodeReference(reference) } };
    },
  });
}
