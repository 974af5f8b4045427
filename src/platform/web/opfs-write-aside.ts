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
    await folder.removeEntry(temporaryName).catch(() => {});
    throw failure;
  }
}
