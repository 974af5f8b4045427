const FILE_SCHEME = 'file://';

/** The "file:" URI of an absolute device path, each of its names percent-encoded. */
export function fileUriOfPath(path: string): string {
  if (!path.startsWith('/')) throw new RangeError(`A file address needs an absolute path, not ${path}`);
  return FILE_SCHEME + path.split('/').map(encodeURIComponent).join('/');
}

/**
 * The device path of a "file:" URI without a host, or null when the text is no such address (a name that
 * decodes to a "/" would change the path's shape, so it is none either).
 */
export function pathOfFileUri(address: string): string | null {
  if (!address.startsWith(`${FILE_SCHEME}/`)) return null;
  try {
    const names = address.slice(FILE_SCHEME.length).split('/').map(decodeURIComponent);
    return names.some((name) => name.includes('/')) ? null : names.join('/');
  } catch {
    return null;
  }
}
