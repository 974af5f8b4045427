import { createHash } from 'node:crypto';
import type { FastifyReply } from 'fastify';

const ENTITIES: Readonly<Record<string, string>> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

/** Every text that goes into a page passes through here. */
export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (character) => ENTITIES[character] ?? character);
}

/** A whole page; `body` must already be escaped markup. */
export function htmlPage(title: string, body: string): string {
  return `<!DOCTYPE html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>
body { font-family: system-ui, sans-serif; margin: 2rem; color: #1d2733; }
table { border-collapse: collapse; margin: 1rem 0; }
th, td { border: 1px solid #ccd3db; padding: 0.4rem 0.7rem; text-align: left; vertical-align: top; }
th { background: #eef2f6; }
code { background: #eef2f6; padding: 0 0.2rem; }
.otp { font-size: 1.4rem; letter-spacing: 0.2rem; font-weight: bold; }
</style>
</head>
<body>
<h1>${escapeHtml(title)}</h1>
${body}
</body>
</html>
`;
}

/**
 * Headers of a page outside the app that handles identity codes: the given content-security policy, no
 * referrer (addresses carry states and codes), no sniffing, no caching.
 */
export function strictPageHeaders(contentSecurityPolicy: string): Readonly<Record<string, string>> {
  return {
    'content-security-policy': contentSecurityPolicy,
    'referrer-policy': 'no-referrer',
    'x-content-type-options': 'nosniff',
    'cache-control': 'no-store',
  };
}

/** The shared page frame carries one inline style; a policy names exactly that style by its hash. */
function inlineStyleSource(): string {
  const style = /<style>([\s\S]*?)<\/style>/.exec(htmlPage('', ''))?.[1];
  if (style === undefined) throw new Error('The console page frame has no style');
  return `'sha256-${createHash('sha256').update(style).digest('base64')}'`;
}

/**
 * Every console page: only this origin's script, the frame's one style, fetches to this origin; no form
 * posts (writes go as JSON through the page's script), no frames.
 */
export const CONSOLE_PAGE_HEADERS = strictPageHeaders(
  `default-src 'none'; script-src 'self'; style-src ${inlineStyleSource()}; connect-src 'self'; ` +
    "form-action 'none'; base-uri 'none'; frame-ancestors 'none'",
);

/** Answers with a console page or its script under the console's headers. */
export function sendConsolePage(
  reply: FastifyReply,
  type: 'text/html' | 'text/javascript',
  body: string,
): FastifyReply {
  return reply.headers(CONSOLE_PAGE_HEADERS).type(`${type}; charset=utf-8`).send(body);
}
