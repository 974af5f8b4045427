/*
 * Exercises the storage against the browser's real private file system, through whole writes,
 * appends, reads, listings and deletions. Files there outlive a single test, so each test works
 * under a random name. Absence is an ordinary answer (null or an empty list), while a path that
 * climbs out of its area is an error.
 */
import { describe, expect, it } from 'vitest';
import { InvalidStoragePathError } from '../file-storage';
import { WebFileStorage } from './web-file-storage';

describe('WebFileStorage (Origin Private File System)', () => {
  it('creates folders, writes, appends, lists, reads and deletes files', async () => {
    const files = new WebFileStorage();
    const folder = `logs-${crypto.randomUUID()}`;
    await files.ensureDirectory('support', folder);
    expect(await files.listFiles('support', folder)).toEqual([]);

    await files.writeText('support', `${folder}/1.log`, '');
    await files.appendText('support', `${folder}/1.log`, 'first\n');
    // Text outside ASCII tells bytes from characters: this line is 3 characters but 7 bytes in
    // UTF-8, and an append has to start at the byte size, here 6 after `first\n`.
    await files.appendText('support', `${folder}/1.log`, '第二\n');
    await files.writeText('support', `${folder}/2.log`, 'replaced');
    // The second text is shorter on purpose: writing over the old one without cutting it would
    // leave `wholeced`.
    await files.writeText('support', `${folder}/2.log`, 'whole');

    expect(await files.readText('support', `${folder}/1.log`)).toBe('first\n第二\n');
    expect(await files.readText('support', `${folder}/2.log`)).toBe('whole');
    // Sorted because the order in which a folder lists its entries is not something to rely on.
    expect([...(await files.listFiles('support', folder))].sort()).toEqual(['1.log', '2.log']);

    await files.deleteFile('support', `${folder}/1.log`);
    // Deleting a file that is not there has to pass silently.
    await files.deleteFile('support', `${folder}/missing.log`);
    expect(await files.readText('support', `${folder}/1.log`)).toBeNull();
    expect(await files.listFiles('support', `${folder}-absent`)).toEqual([]);
  });

  it('writes bytes with their folders, reads them back and replaces them whole', async () => {
    const files = new WebFileStorage();
    const path = `Recent-${crypto.randomUUID()}/deeper/picture.png`;
    // Here the folders are missing too, not just the file, and the answer is still null.
    expect(await files.readBytes('external', path)).toBeNull();
    await files.writeBytes('external', path, Uint8Array.of(0, 1, 2, 255, 254));
    // Two bytes over five: any rest of the first content would show in the next read.
    await files.writeBytes('external', path, Uint8Array.of(137, 80));
    expect(await files.readBytes('external', path)).toEqual(Uint8Array.of(137, 80));
    await files.writeText('external', path, 'Ω');
    // Text and bytes share the same files: `Ω` is U+03A9, which UTF-8 stores as these two bytes.
    expect(await files.readBytes('external', path)).toEqual(Uint8Array.of(0xce, 0xa9));
    await expect(files.writeBytes('external', '../documents/x.png', Uint8Array.of(1))).rejects.toThrow(
      InvalidStoragePathError,
    );
  });

  it('keeps the storage areas apart and refuses paths that would leave them', async () => {
    const files = new WebFileStorage();
    const name = `${crypto.randomUUID()}.json`;
    await files.writeText('documents', name, '{}');
    // The same name in another area finds nothing, since each area is a folder of its own.
    expect(await files.readText('external', name)).toBeNull();
    await expect(files.readText('documents', `../support/${name}`)).rejects.toThrow(InvalidStoragePathError);
  });
});
