/*
 * Pins the three outcomes of reading a download message: the data URL handed back unchanged,
 * undefined for another action, and a thrown error for a malformed message.
 */
import { describe, expect, it } from 'vitest';
import { blobDownloadDataUrl } from './blob-download-message';

describe('blobDownloadDataUrl', () => {
  it('hands over the data URL of a file download', () => {
    expect(blobDownloadDataUrl('{"action":"fileDownload","data":"data:application/pdf;base64,JVBE"}')).toBe(
      'data:application/pdf;base64,JVBE',
    );
  });

  it.each(['{"action":"preview","data":"data:application/pdf;base64,JVBE"}', '{"data":"x"}'])(
    'ignores any other action: %s',
    (message) => expect(blobDownloadDataUrl(message)).toBeUndefined(),
  );

  // The error class shows where reading stopped: SyntaxError comes from JSON.parse itself,
  // TypeError from the checks on the parsed value. The null row is separate because typeof null is
  // also "object".
  it.each([
    ['text that is not JSON', 'fileDownload', SyntaxError],
    ['JSON that is no object', '"fileDownload"', TypeError],
    ['null', 'null', TypeError],
    ['data that is not a text', '{"action":"fileDownload","data":42}', TypeError],
    ['no data', '{"action":"fileDownload"}', TypeError],
  ])('fails on %s', (_name, message, failure) => {
    expect(() => blobDownloadDataUrl(message)).toThrow(failure);
  });
});
