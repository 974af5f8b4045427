import { existsSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import { join, resolve, sep } from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';
import { escapeHtml } from '../console/html';
import type { SandboxOptions } from '../sandbox-options';

/** The installing server tells the app who it is, as a phone's package manager would. */
export function installPage(indexHtml: string, applicationId: string): string {
  const meta = `<meta name="application-id" content="${escapeHtml(applicationId)}">`;
  return indexHtml.replace('</head>', `  ${meta}\n  </head>`);
}

/** Serves the built app under /app/; its page carries the configured application identifier. */
export async function registerAppHosting(server: FastifyInstance, options: SandboxOptions): Promise<void> {
  const appDir = resolve(options.appDir);
  const indexFile = join(appDir, 'index.html');
  if (!existsSync(indexFile)) {
    server.get('/app/*', async (_request, reply) =>
      reply.code(503).type('text/plain').send('The app is not built yet: run "npm run build".'),
    );
    return;
  }
  await server.register(fastifyStatic, {
    root: appDir,
    prefix: '/app/',
    index: false,
    cacheControl: false,
    setHeaders: (response, path) => {
      // Hashed asset names change with every build, so those may be kept for good; the rest is revalidated.
      const hashed = path.includes(`${sep}bundle${sep}`);
      response.header('cache-control', hashed ? 'public, max-age=31536000, immutable' : 'no-cache');
      // The app's service worker watches the portal frame's loads, and the portal lies outside /app/.
      if (path.endsWith(`${sep}service-worker.js`)) response.header('service-worker-allowed', '/');
    },
  });
  const page = installPage(await readFile(indexFile, 'utf8'), options.applicationId);
  server.get('/app', async (_request, reply) => reply.redirect('/app/'));
  // Pages outside the app (the portal, the console) get the app's icon rather than a 404.
  server.get('/favicon.ico', async (_request, reply) => reply.redirect('/app/assets/img/app_icon.png'));
  server.get('/app/', async (_request, reply) =>
    reply.header('cache-control', 'no-store').type('text/html; charset=utf-8').send(page),
  );
}
