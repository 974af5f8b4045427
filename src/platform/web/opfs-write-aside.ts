/** The parts of an OPFS file handle this module uses; `move` is not yet in TypeScript's DOM types. */
interface MovableFileHandle extends FileSystemFileHandle {
  move(destination: FileSystemDirectoryHandle, newName: string): Promise<void>;
}

/**
 * Streams `body` into the file `fileName` of `folder` so that the file is either the whole new content or
 * untouched: the bytes go to a temporary file beside it, which takes the name only once everything has
 * arrived. On any failure the temporary file is removed and the failure thrown.
 */
export async function writeAside(
  folder: FileSystemDirectoryHandle,
  fileName: string,
  body: ReadableStream<Uint8Array<ArrayBuffer>>,
  onBytes: (received: number) => void,
): Promise<void> {
  const temporaryName = `.${fileName}.${crypto.randomUUID()}.part`;
  const temporary = (await folder.getFileHandle(temporaryName, { create: true })) as MovableFileHandle;
  try {
    const writable = await temporary.createWritable();
    const reader = body.getReader();
    let received = 0;
    try {
      for (let read = await reader.read(); !read.done; read = await reader.read()) {
        await writable.write(read.value);
        received += read.value.byteLength;
        onBytes(received);
      }
    } catch (failure) {
      await writable.abort();
      throw failure;
    }
    await writable.close();
    await temporary.move(folder, fileName);
  } catch (failure) {
    await removeLeftover(folder, temporaryName);
    throw failure;
  }
}

/**
 * Removes the temporary file after a failure. The browser may still hold the aborted writer's lock on it
 * for a moment and refuse the removal, so it is asked again a few times before the file is left behind.
 */
async function removeLeftover(folder: FileSystemDirectoryHandle, name: string): Promise<void> {
  for (let attempt = 1; attempt <= 4; attempt += 1) {
    try {
      await folder.removeEntry(name);
      return;
    } catch (refusal) {
      if (refusal instanceof DOMException && refusal.name === 'NotFoundError') return;
      await new Promise((resolve) => setTimeout(resolve, 25 * attempt));
    }
  }
}
