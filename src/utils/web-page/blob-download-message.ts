/**
 * The data URL a "BlobDownload" message hands over for saving, or none for an action other than
 * "fileDownload". A message that is not a JSON object, or whose "data" is not a text, fails.
 */
export function blobDownloadDataUrl(message: string): string | undefined {
  const parsed: unknown = JSON.parse(message);
  if (typeof parsed !== 'object' || parsed === null)
    throw new TypeError('A download message is a JSON object');
  const { action, data } = parsed as { readonly action?: unknown; readonly data?: unknown };
  if (action !== 'fileDownload') return undefined;
  if (typeof data !== 'string') throw new TypeError('A file download carries its data URL as a text');
  return data;
}
