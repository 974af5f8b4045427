/*
 * Whether an answer is the build's own file. Any page of the app's origin can write into the origin's
 * Cache Storage, so the files the worker kept there are checked against the hashes its own code carries
 * before each use; what a page rewrote is never served.
 */
import { bytesToHex } from '@noble/hashes/utils.js';

/**
 * The one element the installing server writes into the app's page (see sandbox/app-hosting): the
 * identifier the app is installed under, which the build cannot know. Identifiers are package names, so
 * the value holds no character the server would have to escape.
 */
const INSTALLER_ELEMENT = /\s*<meta name="application-id" content="([^"<>&]*)">/;

/** What a file of the shell must be. */
export interface ShellFileCheck {
  /** The hex SHA-256 of the file as the build emitted it. */
  readonly sha256: string;
  /** For the app's page: the identifier the installing server must have written into it. */
  readonly installedAs?: string;
}

/** The app's page as the build emitted it, or none when the page names another identifier. */
function pageAsBuilt(page: string, installedAs: string): string | undefined {
  const element = INSTALLER_ELEMENT.exec(page);
  if ((element?.[1] ?? '') !== installedAs) return undefined;
  return element === null
    ? page
    : page.slice(0, element.index) + page.slice(element.index + element[0].length);
}

/** The bytes that must hash to the build's SHA-256, or none when the page is not even readable as one. */
function builtBytesOf(
  body: ArrayBuffer,
  installedAs: string | undefined,
): Uint8Array<ArrayBuffer> | undefined {
  if (installedAs === undefined) return new Uint8Array(body);
  let page: string;
  try {
    // Exactly the bytes that came, so that the text encodes back to them: no mark dropped, no character replaced.
    page = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true }).decode(body);
  } catch {
    return undefined;
  }
  const built = pageAsBuilt(page, installedAs);
  return built === undefined ? undefined : new TextEncoder().encode(built);
}

export async function isBuildsFile(body: ArrayBuffer, check: ShellFileCheck): Promise<boolean> {
  const bytes = builtBytesOf(body, check.installedAs);
  return (
    bytes !== undefined &&
    bytesToHex(new Uint8Array(await crypto.subtle.digest('SHA-256', bytes))) === check.sha256
  );
}

/**
 * The headers of a kept answer that are served with it; any other (a Refresh or a Location that would
 * lead the app's page elsewhere) is dropped, and a served file always answers 200.
 */
const SERVED_HEADERS = [
  'content-type',
  'content-security-policy',
  'referrer-policy',
  'x-content-type-options',
] as const;

/** A checked body as the worker serves it. */
export function shellAnswer(body: ArrayBuffer, headers: Headers): Response {
  const served = new Headers();
  for (const name of SERVED_HEADERS) {
    const value = headers.get(name);
    if (value !== null) served.set(name, value);
  }
  return new Response(body, { status: 200, headers: served });
}
