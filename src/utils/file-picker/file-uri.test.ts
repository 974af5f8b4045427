/*
 * Checks that device paths and "file:" URIs convert into each other without loss, that a relative
 * path is refused, and that other addresses yield null.
 */
import { describe, expect, it } from 'vitest';
import { fileUriOfPath, pathOfFileUri } from './file-uri';

describe('file addresses', () => {
  it.each([
    ['/external/Recent/image_receipt.png', 'file:///external/Recent/image_receipt.png'],
    ['/picked/1/Proof of transfer.pdf', 'file:///picked/1/Proof%20of%20transfer.pdf'],
    [
      '/external/Recent/image_2024-05-01T09:05:07.042.png',
      'file:///external/Recent/image_2024-05-01T09%3A05%3A07.042.png',
    ],
    ['/picked/2/收据#1?.pdf', 'file:///picked/2/%E6%94%B6%E6%8D%AE%231%3F.pdf'],
  ])('writes %s as %s and reads it back', (path, address) => {
    expect(fileUriOfPath(path)).toBe(address);
    expect(pathOfFileUri(address)).toBe(path);
  });

  it('needs an absolute path', () => {
    expect(() => fileUriOfPath('Recent/x.png')).toThrow(RangeError);
  });

  it.each([
    'https://example.com/x.png',
    'file://host/x.png',
    'blob:http://localhost/1',
    'file:///picked/%E0%A4%A.pdf',
    'file:///picked/a%2F..%2F..%2Fsecret',
  ])('finds no path in %s', (address) => {
    expect(pathOfFileUri(address)).toBeNull();
  });
});
