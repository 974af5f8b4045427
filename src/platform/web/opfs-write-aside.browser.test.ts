/*
 * Runs `writeAside` against the browser's real Origin Private File System. Each test writes into a
 * folder of its own, feeds it streams that either end or fail, then reads the whole folder back,
 * so the comparison covers both the target's content and any leftover temporary file.
 */
import { describe, expect, it } from 'vitest';
import { writeAside } from './opfs-write-aside';

const encode = (text: string) => new TextEncoder().encode(text);

/** A body that sends `chunks` and then either ends or breaks, like a connection lost half-way. */
function body(chunks: readonly string[], breaks: boolean): ReadableStream<Uint8Array<ArrayBuffer>> {
  return new ReadableStream({
    start(controller) {
      for (const chunk of chunks) controller.enqueue(encode(chunk));
      if (breaks) controller.error(new TypeError('network error'));
      else controller.close();
    },
  });
}

/**
 * The random name keeps one test's files out of another's listing, since the storage root is
 * shared.
 */
async function scratchFolder(): Promise<FileSystemDirectoryHandle> {
  const root = await navigator.storage.getDirectory();
  return root.getDirectoryHandle(`write-aside-${crypto.randomUUID()}`, { create: true });
}

async function contentOf(folder: FileSystemDirectoryHandle): Promise<Record<string, string>> {
  const files: Record<string, string> = {};
  for await (const [name, handle] of folder.entries()) {
    // Subfolders are passed over; a leftover ".part" file would be listed under its own name and
    // fail `toEqual`.
    if (handle.kind === 'file') files[name] = await (await (handle as FileSystemFileHandle).getFile()).text();
  }
  return files;
}

describe('writeAside', () => {
  it('puts the whole new content in place of the earlier file and leaves nothing beside it', async () => {
    const folder = await scratchFolder();
    await writeAside(folder, 'cn.json', body(['{"btn":'], false), () => {});
    const received: number[] = [];
    await writeAside(folder, 'cn.json', body(['{"lbl":', '{}}'], false), (bytes) => received.push(bytes));
    expect(await contentOf(folder)).toEqual({ 'cn.json': '{"lbl":{}}' });
    // The callback gets running totals, not chunk sizes: 7 bytes for `{"lbl":`, then 7 + 3 = 10.
    expect(received).toEqual([7, 10]);
  });

  it('keeps the earlier file whole and removes the partial one when the body breaks', async () => {
    const folder = await scratchFolder();
    await writeAside(folder, 'en.json', body(['{"old":true}'], false), () => {});
    // Matching the message shows that the stream's own error reaches the caller after the
    // clean-up.
    await expect(writeAside(folder, 'en.json', body(['{"new":'], true), () => {})).rejects.toThrow(
      'network error',
    );
    expect(await contentOf(folder)).toEqual({ 'en.json': '{"old":true}' });
  });

  it('leaves no file at all when the first download breaks', async () => {
    const folder = await scratchFolder();
    await expect(writeAside(folder, 'en.json', body(['{"half'], true), () => {})).rejects.toThrow();
    expect(await contentOf(folder)).toEqual({});
  });
});
