import { brotliCompressSync, gzipSync } from 'node:zlib';

/** The encodings the page may travel in, best first. */
const ENCODINGS = [
  ['br', (text: string) => brotliCompressSync(text)],
  ['gzip', (text: string) => gzipSync(text)],
] as const;

export type PageEncoding = (typeof ENCODINGS)[number][0];

/** The encodings an Accept-Encoding header allows: listed, or matched by "*", with a weight above zero. */
function acceptedEncodings(header: string | undefined): ReadonlySet<string> {
  const accepted = new Set<string>();
  const refused = new Set<string>();
  for (const part of (header ?? '').split(',')) {
    const [name = '', ...parameters] = part.split(';').map((piece) => piece.trim().toLowerCase());
    const weight = parameters.find((parameter) => parameter.startsWith('q='));
    const allowed = weight === undefined || Number(weight.slice(2)) > 0;
    (allowed ? accepted : refused).add(name);
  }
  if (accepted.has('*')) {
    for (const [name] of ENCODINGS) if (!refused.has(name)) accepted.add(name);
  }
  return accepted;
}

/**
 * The app's page in the best encoding the browser accepts, else as it is. The page is written for each
 * start (it carries the installed identifier), so it is compressed as it is sent; it is a few hundred bytes.
 */
export function encodePage(
  html: string,
  acceptEncoding: string | undefined,
): { readonly body: Buffer | string; readonly encoding: PageEncoding | undefined } {
  const accepted = acceptedEncodings(acceptEncoding);
  const chosen = ENCODINGS.find(([name]) => accepted.has(name));
  return chosen === undefined
    ? { body: html, encoding: undefined }
    : { body: chosen[1](html), encoding: chosen[0] };
}
