/*
 * Checks that text and byte files in the memory storage act as one set of files: either kind can
 * be read as the other, and a write of one kind replaces the other. It also checks that stored
 * bytes are copied and that paths with ".." are rejected.
 */
import { describe, expect, it } from 'vitest';
import { InvalidStoragePathError } from '../file-storage';
import { MemoryFileStorage } from './memory-file-storage';

describe('MemoryFileStorage, files written as bytes', () => {
  it('reads, lists, replaces and deletes them like text files', async () => {
    const files = new MemoryFileStorage();
    await files.writeBytes('external', 'Recent/a.png', Uint8Array.of(137, 80));
    await files.writeText('external', 'Recent/b.txt', 'Ω');
    expect(await files.readBytes('external', 'Recent/a.png')).toEqual(Uint8Array.of(137, 80));
    // Text comes back as UTF-8, where "Ω" takes two bytes.
    expect(await files.readBytes('external', 'Recent/b.txt')).toEqual(Uint8Array.of(0xce, 0xa9));
    // Sorted because the storage lists text files before byte files, whatever the order of
    // writing.
    expect([...(await files.listFiles('external', 'Recent'))].sort()).toEqual(['a.png', 'b.txt']);

    await files.writeText('external', 'Recent/a.png', 'now text');
    expect(await files.readText('external', 'Recent/a.png')).toBe('now text');
    // A stale byte entry for a.png would make this three.
    expect(await files.listFiles('external', 'Recent')).toHaveLength(2);

    await files.writeBytes('external', 'Recent/b.txt', Uint8Array.of(104, 105));
    expect(await files.readText('external', 'Recent/b.txt')).toBe('hi');
    await files.deleteFile('external', 'Recent/b.txt');
    expect(await files.readBytes('external', 'Recent/b.txt')).toBeNull();
  });

  it('keeps its own copy of the bytes and refuses paths that leave the area', async () => {
    const files = new MemoryFileStorage();
    const bytes = Uint8Array.of(1, 2, 3);
    await files.writeBytes('external', 'x.bin', bytes);
    // Changing the caller's array after the write must not reach the stored file.
    bytes[0] = 9;
    expect(await files.readBytes('external', 'x.bin')).toEqual(Uint8Array.of(1, 2, 3));
    await expect(files.writeBytes('external', '../support/x', bytes)).rejects.toThrow(
      InvalidStoragePathError,
    );
  });
});
