/*
 * Assembles one server's back end: it builds the shared context (clock, secret ledger, database
 * and the stores over it), mounts the API endpoints in a scope of their own, then registers the
 * console with that same context and the endpoint list. The stores read time through one clock, so
 * moving it on is seen by them together. The database stays open from the creation of the context
 * until the server closes.
 */
import formbody from '@fastify/formbody';
import type { FastifyInstance } from 'fastify';
import { registerConsole } from '../console/console-routes';
import type { SandboxOptions } from '../sandbox-options';
import { errorBody } from './api-error';
import { BackendApi } from './api-frame';
import type { BackendContext } from './backend-context';
import { AdjustableClock } from './clock';
import { registerDeviceEndpoints } from './device-endpoints';
import { FaultBoard } from './faults';
import { registerIdentityEndpoints } from './identity-endpoints';
import { registerPassphraseEndpoint } from './passphrase-endpoint';
import { SecretLedger } from './secret-ledger';
import { allowShellOrigin } from './shell-cors';
import { registerSignInEndpoints } from './sign-in-endpoints';
import { registerSiteEndpoints } from './site-endpoints';
import { CodeReferenceStore } from './store/code-reference-store';
import { DeviceStore } from './store/device-store';
import { seedExtraAccounts } from './store/extra-accounts';
import { openDatabase } from './store/open-database';
import { OtpStore } from './store/otp-store';
import { PassphraseStore } from './store/passphrase-store';
import { SettingsStore } from './store/settings-store';
import { SmsOutbox } from './store/sms-outbox';
import { TokenStore } from './store/token-store';
import { UserStore } from './store/user-store';

export const API_PREFIX = '/backend/public/api';

/** The host the sandbox serves on, from the port it listens on (the configured one, or the one picked). */
function listeningHost(server: FastifyInstance, options: SandboxOptions): string {
  // The address is null until the server listens and a string for a pipe, so the configured port
  // stands in for both. With port 0 and 53122 picked by the system, the result is
  // "localhost:53122"; when calls only come through `inject`, it is "localhost:0".
  const address = server.server.address();
  const port = address !== null && typeof address === 'object' ? address.port : options.port;
  return `localhost:${port}`;
}

function createContext(options: SandboxOptions, appHost: () => string): BackendContext {
  const clock = new AdjustableClock(options.now ?? Date.now);
  // Taking `now` off the instance works because it is an arrow function property; an ordinary
  // method would lose its `this` here.
  const { now } = clock;
  const secrets = new SecretLedger(options.recordSecrets === true);
  const db = openDatabase(options.dataFile, options.reset);
  if (options.extraAccounts !== undefined) seedExtraAccounts(db, options.extraAccounts);
  return {
    db,
    now,
    clock,
    passphrases: new PassphraseStore(db, now, secrets),
    users: new UserStore(db, now),
    otps: new OtpStore(db, now, secrets),
    tokens: new TokenStore(db, now, secrets),
    sms: new SmsOutbox(db, now, options.log, appHost),
    codeReferences: new CodeReferenceStore(db, now),
    devices: new DeviceStore(db, now),
    settings: new SettingsStore(db),
    faults: new FaultBoard(),
    secrets,
    probe: options.probe,
  };
}

/**
 * The operator's back end under /backend/public/api, and its console under /sandbox. Answers its stores,
 * which the operator's portal shares.
 */
export async function registerBackend(
  server: FastifyInstance,
  options: SandboxOptions,
): Promise<BackendContext> {
  // The host is passed as a function because the context is built before the server listens, when
  // a picked port is not yet known.
  const context = createContext(options, () => listeningHost(server, options));
  server.addHook('onClose', async () => {
    context.db.close();
  });
  let endpoints: readonly string[] = [];
  // The scope keeps the form parser, the hooks and the two handlers below to routes under the
  // prefix, so the console's JSON calls are not touched by them.
  await server.register(
    async (scope) => {
      await scope.register(formbody);
      allowShellOrigin(scope);
      const { probe } = context;
      if (probe !== undefined) {
        scope.addHook('onResponse', async (request, reply) => probe.answered(request, reply.elapsedTime));
      }
      // Failures before a handler runs (unsupported body, oversized body) answer like the back end does.
      scope.setErrorHandler((error: { statusCode?: number; message: string }, _request, reply) => {
        // A status below 500 passes through with its own message, as a 413 for an oversized body
        // does. An error with no status, or with 503, becomes a 500 whose real message goes only
        // to the log.
        const status = error.statusCode !== undefined && error.statusCode < 500 ? error.statusCode : 500;
        if (status === 500) options.log(`Back-end failure: ${error.message}`);
        return reply.code(status).send(errorBody(status < 500 ? error.message : 'Server error.'));
      });
      scope.setNotFoundHandler((_request, reply) => reply.code(404).send(errorBody('Not found.')));
      const api = new BackendApi(scope, context);
      registerPassphraseEndpoint(api, context);
      registerSignInEndpoints(api, context);
      registerIdentityEndpoints(api, context);
      registerDeviceEndpoints(api, context);
      registerSiteEndpoints(api, context);
      endpoints = api.endpoints;
    },
    { prefix: API_PREFIX },
  );
  // This must follow the awaited registration, which fills `endpoints`; earlier, the console would
  // be given the empty list.
  await registerConsole(server, context, endpoints);
  return context;
}
