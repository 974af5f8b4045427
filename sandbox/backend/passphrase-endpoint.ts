/*
 * Hands a client two passphrases, one for its request and one for the answer, each tied to an
 * identifier the client sent. The checks go from the client headers to the body length to the
 * identifiers, and the passphrase store is asked to issue a pair only once they have passed and no
 * status fault is injected. Refusals are thrown as ApiError within the callback given to
 * answerRefusals.
 */
import { randomBytes } from 'node:crypto';
import { ApiError, errorBody, Status } from './api-error';
import { answerRefusals, type BackendApi, passphraseIdentifiers, requireClientHeaders } from './api-frame';
import type { BackendContext } from './backend-context';
import { Messages } from './messages';

const UUID_V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/i;

/**
 * POST /passphrase: a one-time pair for the two identifiers the client made up. The answer is plain JSON;
 * only an injected sealed error uses a throw-away passphrase, since the client has none yet.
 */
export function registerPassphraseEndpoint(api: BackendApi, context: BackendContext): void {
  api.addExchange('POST', '/passphrase', (request, fault) =>
    answerRefusals(request, undefined, () => {
      requireClientHeaders(request);
      if (Number(request.headers['content-length'] ?? 0) > 0) {
        throw new ApiError(Status.badRequest, Messages.passphraseWithBody);
      }
      const identifiers = passphraseIdentifiers(request);
      // The pattern ignores letter case, so both sides are lower-cased before they are compared;
      // otherwise one UUID written once in capitals and once in small letters would pass as two.
      const valid =
        identifiers !== undefined &&
        UUID_V4.test(identifiers.request) &&
        UUID_V4.test(identifiers.response) &&
        identifiers.request.toLowerCase() !== identifiers.response.toLowerCase();
      if (!valid) {
        throw new ApiError(Status.badRequest, Messages.passphraseIdentifiers);
      }
      // An injected status fault answers before issue runs, so it leaves the identifiers
      // unclaimed.
      if (fault?.kind === 'status') {
        const throwAway = randomBytes(16).toString('hex');
        return { status: fault.status, body: errorBody(fault.message), passphrase: throwAway };
      }
      const pair = context.passphrases.issue(identifiers.request, identifiers.response);
      if (pair === undefined) {
        throw new ApiError(Status.badRequest, Messages.passphraseReused);
      }
      const data = [
        { uuid: pair.requestUuid, type: 'request', passphrase: pair.requestPassphrase },
        { uuid: pair.responseUuid, type: 'response', passphrase: pair.responsePassphrase },
      ];
      return { status: 200, body: { success: true, message: '', data }, passphrase: undefined };
    }),
  );
}
