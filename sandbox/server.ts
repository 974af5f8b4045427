import Fastify, { type FastifyInstance } from 'fastify';
import { registerAppHosting } from './app-hosting/app-hosting';
import { PLACEHOLDER_CERTIFICATE_SHA256, registerAssetLinks } from './app-links/asset-links';
import { registerBackend } from './backend/backend';
import { registerLanguagePacks } from './lang/lang-routes';
import { registerPictures } from './pictures/picture-routes';
import { pushedNotificationSource } from './portal/portal-notifications';
import { registerPortal } from './portal/portal-routes';
import { pushHubOf, registerPushService } from './push/push-routes';
import { registerReceivers } from './receivers/receiver-routes';
import type { SandboxOptions } from './sandbox-options';
import { sandboxOrigin } from './sandbox-origin';
import { registerSimulators } from './simulators/simulator-routes';

/**
 * The operator's side on one origin: the installed app under /app/, the back end, the portal, the
 * simulators and the operator console. Each area registers itself here.
 */
export async function createSandboxServer(options: SandboxOptions): Promise<FastifyInstance> {
  const server = Fastify({ logger: false });
  // Every answer is read only as the type it names: JSON a page loads as a script never runs.
  server.addHook('onSend', async (_request, reply) => {
    reply.header('x-content-type-options', 'nosniff');
  });
  await registerPushService(server);
  await registerAppHosting(server, options);
  await registerAssetLinks(server, options.appCertificateSha256 ?? PLACEHOLDER_CERTIFICATE_SHA256);
  const backend = await registerBackend(server, options);
  await registerLanguagePacks(server, options);
  await registerReceivers(server);
  await registerSimulators(server);
  await registerPictures(server);
  await registerPortal(server, backend, { notifications: pushedNotificationSource(pushHubOf(server)) });
  return server;
}

export interface RunningSandbox {
  readonly server: FastifyInstance;
  /** For example "http://localhost:4780". */
  readonly origin: string;
  close(): Promise<void>;
}

/** Starts the sandbox on loopback only. */
export async function startSandbox(options: SandboxOptions): Promise<RunningSandbox> {
  const server = await createSandboxServer(options);
  await server.listen({ host: 'localhost', port: options.port });
  return {
    server,
    origin: sandboxOrigin(server),
    close: () => server.close(),
  };
}
