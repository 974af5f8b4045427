import { SaveFileDialog, type SaveFileRequest } from '../save-file-dialog';

/** The part of the File System Access API used here; Chromium has it, other browsers may not. */
interface SaveFilePickerWindow {
  showSaveFilePicker?: (options: {
    readonly suggestedName: string;
    readonly types: readonly { readonly description: string; readonly accept: Record<string, string[]> }[];
  }) => Promise<{ readonly name: string; createWritable(): Promise<WritableStream<Uint8Array>> }>;
}

/** How long the download's blob address stays valid: long enough for the browser to start saving it. */
const DOWNLOAD_URL_LIFETIME_MS = 60_000;

/**
 * The File System Access API's save dialog where the browser has it and lets the page open it, else a
 * download under the suggested name. A cancelled dialog saves nothing.
 */
export class WebSaveFileDialog extends SaveFileDialog {
  constructor(private readonly _window: Window = window) {
    super();
  }

  async saveFile(request: SaveFileRequest): Promise<string | undefined> {
    const name = `${request.fileName}.${request.extension}`;
    const picker = (this._window as SaveFilePickerWindow).showSaveFilePicker;
    if (picker !== undefined) {
      try {
        const handle = await picker.call(this._window, {
          suggestedName: name,
          types: [{ description: name, accept: { [request.mimeType]: [`.${request.extension}`] } }],
        });
        const writable = await handle.createWritable();
        const writer = writable.getWriter();
        await writer.write(request.bytes);
        await writer.close();
        return handle.name;
      } catch (failure) {
        if (failure instanceof DOMException && failure.name === 'AbortError') return undefined;
        // Refused (no recent tap, a frame that may not open it): the download below still saves the file.
      }
    }
    this._download(name, request);
    return undefined;
  }

  private _download(name: string, request: SaveFileRequest): void {
    const document = this._window.document;
    const address = URL.createObjectURL(
      new Blob([new Uint8Array(request.bytes)], { type: request.mimeType }),
    );
    const link = document.createElement('a');
    link.href = address;
    link.download = name;
    link.rel = 'noopener';
    link.hidden = true;
    document.body.append(link);
    link.click();
    link.remove();
    this._window.setTimeout(() => URL.revokeObjectURL(address), DOWNLOAD_URL_LIFETIME_MS);
  }
}
