import type { EntityBase } from '../core-framework/entities/entity-base';

/**
 * A text as a URL query component: letters, digits and "-", "." "_", "~" stay, every other UTF-8 byte
 * becomes "%" and two upper-case hex digits (so Base64's "+", "/" and "=" travel as %2B, %2F and %3D).
 */
export function encodeQueryComponent(text: string): string {
  return encodeURIComponent(text).replace(
    /[!'()*]/g,
    (character) => `%${character.charCodeAt(0).toString(16).toUpperCase()}`,
  );
}

/** Name/value pairs joined with "&", each side encoded as a query component. */
export function formEncode(pairs: readonly (readonly [string, string])[]): string {
  return pairs
    .map(([name, value]) => `${encodeQueryComponent(name)}=${encodeQueryComponent(value)}`)
    .join('&');
}

/** A record's JSON form as a form body: one field per member, each value in its text form. */
export function formEncodeRecord(record: EntityBase): string {
  return formEncode(Object.entries(record.toJson()).map(([name, value]) => [name, String(value)] as const));
}

/**
 * The base URL of a request: the HTTP client's own when ours is blank, ours when it is absolute, otherwise
 * ours resolved against the client's.
 */
export function combineBaseUrls(baseUrl: string, clientBaseUrl: string): string {
  if (baseUrl.trim() === '') return clientBaseUrl;
  if (URL.canParse(baseUrl) || clientBaseUrl === '') return baseUrl;
  return new URL(baseUrl, clientBaseUrl).href;
}

/** The base URL followed by the path, with doubled slashes after the scheme collapsed into one. */
export function joinAddress(baseUrl: string, path: string): string {
  return `${baseUrl}${path}`.replace(/(?<!:)\/{2,}/g, '/');
}
