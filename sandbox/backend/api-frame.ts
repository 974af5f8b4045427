import { setTimeout as sleep } from 'node:timers/promises';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { z } from 'zod';
import { escapeHtml, htmlPage } from '../console/html';
import { ApiError, errorBody, Status } from './api-error';
import type { BackendContext } from './backend-context';
import { corruptEnvelope } from './corrupt-envelope';
import { openEnvelope, sealEnvelope } from './envelope';
import type { Fault } from './faults';
import { fieldRefusal, type Message, Messages, sameInEveryLanguage, textIn, valueMissing } from './messages';
import type { PairLookup } from './store/passphrase-store';

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'DELETE';

/** What a handler sees of one call, after the frame has checked headers, pair, token and body. */
export interface ApiCall<B> {
  readonly body: B;
  /** Accept-Language, e.g. "en" or "cn". */
  readonly language: string;
  /** Scheme, host and port the client used, for addresses handed back to it. */
  readonly origin: string;
  readonly ip: string;
  /** A single query value; a missing one is a bad request. */
  query(name: string): string;
  /** A path parameter of the route. */
  param(name: string): string;
}

/** The data of a successful answer; the frame wraps it as {"success":true,"message","data"}. */
export interface ApiAnswer {
  readonly message?: string;
  readonly data: unknown;
}

interface EndpointBase<B> {
  readonly method: HttpMethod;
  readonly path: string;
  /** The request record; `NO_BODY` for calls that send none. */
  readonly request: z.ZodType<B>;
}

/** A handler may answer later: password checks run off the event loop's thread. */
export type Answered<T> = T | Promise<T>;

export interface PublicEndpoint<B> extends EndpointBase<B> {
  handle(call: ApiCall<B>): Answered<ApiAnswer>;
}

/** An endpoint that needs "Authorization: Bearer <access token>"; the handler gets the token's user. */
export interface SignedInEndpoint<B> extends EndpointBase<B> {
  handle(call: ApiCall<B>, userId: number): Answered<ApiAnswer>;
}

/** A finished answer: sealed with `passphrase` when there is one, plain JSON otherwise. */
export interface WireAnswer {
  readonly status: number;
  readonly body: Readonly<Record<string, unknown>>;
  readonly passphrase: string | undefined;
}

export const NO_BODY = z.undefined();

const FORM_CONTENT_TYPE = 'application/x-www-form-urlencoded';

/** The headers every call of the app carries, with or without a body. */
export function requireClientHeaders(request: FastifyRequest): void {
  if (request.headers['x-platform'] !== 'mobile') {
    throw new ApiError(Status.platform, Messages.platformMissing);
  }
  if (!(singleHeader(request, 'content-type') ?? '').startsWith(FORM_CONTENT_TYPE)) {
    throw new ApiError(Status.badRequest, Messages.notFormEncoded);
  }
  if (singleHeader(request, 'accept') !== '*/*') {
    throw new ApiError(Status.badRequest, Messages.acceptNotAny);
  }
}

function singleHeader(request: FastifyRequest, name: string): string | undefined {
  const value = request.headers[name];
  return typeof value === 'string' ? value : undefined;
}

export function passphraseIdentifiers(
  request: FastifyRequest,
): { request: string; response: string } | undefined {
  const requestUuid = singleHeader(request, 'req-uuid');
  const responseUuid = singleHeader(request, 'res-uuid');
  return requestUuid === undefined || responseUuid === undefined
    ? undefined
    : { request: requestUuid, response: responseUuid };
}

const PAIR_REFUSALS: Readonly<Record<'missing' | 'unknown' | 'used' | 'expired', Message>> = {
  missing: Messages.pairMissing,
  unknown: Messages.pairUnknown,
  used: Messages.pairUsed,
  expired: Messages.pairExpired,
};

type UnusablePair = Exclude<PairLookup, { readonly kind: 'usable' }> | { readonly kind: 'missing' };

function pairRefusal(lookup: UnusablePair): ApiError {
  return new ApiError(
    Status.passphrase,
    PAIR_REFUSALS[lookup.kind === 'spent' ? lookup.reason : lookup.kind],
  );
}

function validationMessage(error: z.ZodError, record: unknown): Message {
  const field = error.issues[0]?.path[0];
  if (field === undefined) return Messages.invalidRequest;
  const present = typeof record === 'object' && record !== null && String(field) in record;
  return fieldRefusal(String(field), present);
}

/** The request record from the form field "payload", opened with the request passphrase. */
function readRequestRecord<B>(request: FastifyRequest, schema: z.ZodType<B>, passphrase: string): B {
  const form = request.body;
  const payload =
    typeof form === 'object' && form !== null ? (form as Record<string, unknown>).payload : undefined;
  if (payload === undefined) {
    const parsed = schema.safeParse(undefined);
    if (parsed.success) return parsed.data;
    throw new ApiError(Status.badRequest, Messages.payloadMissing);
  }
  if (typeof payload !== 'string') {
    throw new ApiError(Status.badRequest, Messages.payloadNotText);
  }
  const opened = openEnvelope(passphrase, payload);
  // The envelope's refusals are the peer's framework's own words, which it gives in English only.
  if (opened.kind === 'rejected') throw new ApiError(Status.badRequest, sameInEveryLanguage(opened.reason));
  let record: unknown;
  try {
    record = JSON.parse(opened.text);
  } catch {
    throw new ApiError(Status.badRequest, Messages.payloadNotObject);
  }
  if (typeof record !== 'object' || record === null || Array.isArray(record)) {
    throw new ApiError(Status.badRequest, Messages.payloadNotObject);
  }
  const parsed = schema.safeParse(record);
  if (!parsed.success) throw new ApiError(Status.badRequest, validationMessage(parsed.error, record));
  return parsed.data;
}

function textOf(values: unknown, name: string, kind: 'query value' | 'path segment'): string {
  const value =
    typeof values === 'object' && values !== null ? (values as Record<string, unknown>)[name] : undefined;
  if (typeof value !== 'string' || value === '') {
    throw new ApiError(Status.badRequest, valueMissing(kind, name));
  }
  return value;
}

/** "cn", "en-GB,en;q=0.8" and the like come down to the first language code, "en" when there is none. */
function primaryLanguage(header: string | undefined): string {
  return header?.split(/[,;-]/)[0]?.trim().toLowerCase() || 'en';
}

/** The language the call asks its answer's messages in. */
export const requestLanguage = (request: FastifyRequest): string =>
  primaryLanguage(singleHeader(request, 'accept-language'));

function callOf<B>(request: FastifyRequest, body: B): ApiCall<B> {
  return {
    body,
    language: requestLanguage(request),
    origin: `${request.protocol}://${request.host}`,
    ip: request.ip,
    query: (name) => textOf(request.query, name, 'query value'),
    param: (name) => textOf(request.params, name, 'path segment'),
  };
}

/**
 * Runs `produce`; a refusal it throws becomes the error answer in the call's language, sealed with
 * `passphrase` when known.
 */
export async function answerRefusals(
  request: FastifyRequest,
  passphrase: string | undefined,
  produce: () => Answered<WireAnswer>,
): Promise<WireAnswer> {
  try {
    return await produce();
  } catch (error) {
    if (!(error instanceof ApiError)) throw error;
    const message =
      error.userMessage === undefined ? undefined : textIn(error.userMessage, requestLanguage(request));
    return { status: error.status, body: errorBody(message), passphrase };
  }
}

function gatewayPage(status: number, message: string | undefined): string {
  const detail = message === undefined ? '' : `<p>${escapeHtml(message)}</p>`;
  return htmlPage(`${status} Error`, `<p>The server could not complete the request.</p>${detail}`);
}

/**
 * The frame every endpoint runs in: faults queued by tests first, then the checks a real peer makes
 * (platform, passphrase pair, bearer token, form body, envelope, record), then the handler; every
 * answer but the passphrase answer leaves sealed with the pair's response passphrase where it is known.
 */
export class BackendApi {
  private readonly keys: string[] = [];

  constructor(
    private readonly scope: FastifyInstance,
    private readonly context: BackendContext,
  ) {}

  /** The endpoints as "METHOD /path", the names the fault API takes. */
  get endpoints(): readonly string[] {
    return this.keys;
  }

  add<B = undefined>(endpoint: PublicEndpoint<B>): void {
    this.addBusiness(
      endpoint,
      () => undefined,
      (call) => endpoint.handle(call),
    );
  }

  addSignedIn<B = undefined>(endpoint: SignedInEndpoint<B>): void {
    this.addBusiness(endpoint, (request) => this.bearerUser(request), endpoint.handle);
  }

  /** A route that builds its whole answer itself (the passphrase exchange), still under the fault board. */
  addExchange(
    method: HttpMethod,
    path: string,
    produce: (request: FastifyRequest, fault?: Fault) => Answered<WireAnswer>,
  ): void {
    const key = `${method} ${path}`;
    this.keys.push(key);
    this.scope.route({
      method,
      url: path,
      handler: async (request, reply) => {
        const queued = this.context.faults.take(key);
        const fault = this.context.probe?.arrived(request, key, queued) ?? queued;
        if (fault?.kind === 'delay') await sleep(fault.ms);
        if (fault?.kind === 'drop') {
          reply.hijack();
          request.raw.socket.destroy();
          return;
        }
        if (fault?.kind === 'status' && fault.body !== 'encrypted') return sendGatewayFault(reply, fault);
        return sendAnswer(reply, await produce(request, fault), fault);
      },
    });
  }

  private addBusiness<B, U>(
    endpoint: EndpointBase<B>,
    identify: (request: FastifyRequest) => U,
    handle: (call: ApiCall<B>, user: U) => Answered<ApiAnswer>,
  ): void {
    this.addExchange(endpoint.method, endpoint.path, (request, fault) => {
      const identifiers = passphraseIdentifiers(request);
      const lookup =
        identifiers === undefined
          ? ({ kind: 'missing' } as const)
          : this.context.passphrases.take(identifiers.request, identifiers.response);
      const passphrase =
        lookup.kind === 'usable' || lookup.kind === 'spent' ? lookup.pair.responsePassphrase : undefined;
      return answerRefusals(request, passphrase, async () => {
        requireClientHeaders(request);
        if (lookup.kind !== 'usable') throw pairRefusal(lookup);
        if (fault?.kind === 'status') {
          throw new ApiError(
            fault.status,
            fault.message === undefined ? undefined : sameInEveryLanguage(fault.message),
          );
        }
        const user = identify(request);
        const body = readRequestRecord(request, endpoint.request, lookup.pair.requestPassphrase);
        const answer = await handle(callOf(request, body), user);
        const success = { success: true, message: answer.message ?? '' };
        // The call is carried out; only its answer lacks the record, as a faulty back end might send.
        const answered = fault?.kind === 'no-data' ? success : { ...success, data: answer.data };
        return { status: 200, body: answered, passphrase };
      });
    });
  }

  private bearerUser(request: FastifyRequest): number {
    const token = /^Bearer (\S+)$/.exec(singleHeader(request, 'authorization') ?? '')?.[1];
    const userId = token === undefined ? undefined : this.context.tokens.userOf(token);
    if (userId === undefined) throw new ApiError(Status.unauthenticated, Messages.unauthenticated);
    return userId;
  }
}

function sendGatewayFault(reply: FastifyReply, fault: Extract<Fault, { kind: 'status' }>): FastifyReply {
  reply.code(fault.status);
  if (fault.body === 'html') {
    return reply.type('text/html; charset=utf-8').send(gatewayPage(fault.status, fault.message));
  }
  return reply.send(errorBody(fault.message));
}

function sendAnswer(reply: FastifyReply, answer: WireAnswer, fault: Fault | undefined): FastifyReply {
  reply.code(answer.status);
  if (answer.passphrase === undefined) return reply.send(answer.body);
  const text = JSON.stringify(answer.body);
  const payload =
    fault?.kind === 'corrupt'
      ? corruptEnvelope(fault.how, answer.passphrase, text)
      : sealEnvelope(answer.passphrase, text);
  return reply.send({ payload });
}
