import { existsSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import { join, resolve, sep } from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';
import { escapeHtml, strictPageHeaders } from '../console/html';
import type { SandboxOptions } from '../sandbox-options';
import { APP_PAGE_POLICY } from './app-page-policy';
import { encodePage } from './page-encoding';

/** The installing server tells the app who it is, as a phone's package manager would. */
export function installPage(indexHtml: string, applicationId: string): string {
  const meta = `<meta name="application-id" content="${escapeHtml(applicationId)}">`;
  return indexHtml.replace('</head>', `  ${meta}\n  </head>`);
}

/**
 * The app's pages, under the app's policy. The bridge's scripts reach a portal page that forbids eval as
 * files its service worker serves, so the app needs no eval either.
 */
export const APP_PAGE_HEADERS = strictPageHeaders(APP_PAGE_POLICY);

/**
 * Every other file of the app. Their policy binds the workers they start: the service worker passes the
 * portal frame's loads through to wherever they go, and the download worker fetches the announced packs.
 */
const APP_FILE_HEADERS = strictPageHeaders(
  "default-src 'none'; script-src 'self'; connect-src 'self' http: https:; base-uri 'none'; " +
    "frame-ancestors 'none'",
);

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
    // The build writes .br and .gz copies beside each script and style sheet; a browser gets the one it accepts.
    preCompressed: true,
    setHeaders: (response, served) => {
      const path = served.replace(/\.(br|gz)$/, '');
      const headers = path.endsWith('.html') ? APP_PAGE_HEADERS : APP_FILE_HEADERS;
      for (const [name, value] of Object.entries(headers)) response.header(name, value);
      // Hashed asset names change with every build, so those may be kept for good; the rest is revalidated.
      const hashed = path.includes(`${sep}bundle${sep}`);
      response.header('cache-control', hashed ? 'public, max-age=31536000, immutable' : 'no-cache');
      // The app's service worker watches the portal frame's loads, and the portal lies outside /app/.
      if (path.endsWith(`${sep}service-worker.js`)) response.header('service-worker-allowed', '/');
    },
  });
  server.get('/app', async (_request, reply) => reply.redirect('/app/'));
  // Pages outside the app (the portal, the console) get the app's icon rather than a 404.
  server.get('/favicon.ico', async (_request, reply) => reply.redirect('/app/assets/img/app_icon.png'));
  // Read at every start of the app, so that a build made while the sandbox runs is served whole.
  server.get('/app/', async (request, reply) => {
    const page = installPage(await readFile(indexFile, 'utf8'), options.applicationId);
    const { body, encoding } = encodePage(page, request.headers['accept-encoding']);
    reply.headers(APP_PAGE_HEADERS).header('vary', 'accept-encoding').type('text/html; charset=utf-8');
    if (encoding !== undefined) reply.header('content-encoding', encoding);
    return reply.send(body);
  });
}
