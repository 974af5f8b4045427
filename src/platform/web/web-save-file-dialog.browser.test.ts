/*
 * Runs the save dialog against a real DOM, replacing only the browser's `showSaveFilePicker`
 * global, so each test decides whether the picker is absent, refuses or is cancelled.
 * `catchDownloads` has to be called before `saveFile`, since it sees only clicks made after its
 * listener is added. Its listener and the stubbed global are both undone after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { WebSaveFileDialog } from './web-save-file-dialog';

const pdf = {
  bytes: new TextEncoder().encode('%PDF-1.7'),
  fileName: 'file',
  extension: 'pdf',
  mimeType: 'application/pdf',
};

/** The download links the dialog clicks, kept from really downloading. */
function catchDownloads(): { readonly name: string; readonly href: string }[] {
  // Returned while still empty and filled by the listener later, so read it only after `saveFile`
  // has settled.
  const downloads: { name: string; href: string }[] = [];
  const onClick = (event: MouseEvent) => {
    if (!(event.target instanceof HTMLAnchorElement) || !event.target.hasAttribute('download')) return;
    event.preventDefault();
    downloads.push({ name: event.target.download, href: event.target.href });
  };
  // Capturing at the document works because the dialog attaches its link to the body before
  // clicking it.
  document.addEventListener('click', onClick, true);
  cleanups.push(() => document.removeEventListener('click', onClick, true));
  return downloads;
}

const cleanups: (() => void)[] = [];
afterEach(() => {
  // `splice(0)` empties the list as it hands the entries over, so no cleanup runs again after a
  // later test.
  for (const cleanup of cleanups.splice(0)) cleanup();
  vi.unstubAllGlobals();
});

describe('WebSaveFileDialog', () => {
  it('downloads the file under its suggested name where the browser has no save dialog', async () => {
    vi.stubGlobal('showSaveFilePicker', undefined);
    const downloads = catchDownloads();
    expect(await new WebSaveFileDialog().saveFile(pdf)).toBeUndefined();
    expect(downloads.map((download) => download.name)).toEqual(['file.pdf']);
    // The blob address can still be read here because the dialog revokes it on a 60-second timer,
    // not right after the click.
    const saved = await fetch(downloads[0]?.href ?? '');
    expect(saved.headers.get('content-type')).toBe('application/pdf');
    expect(new Uint8Array(await saved.arrayBuffer())).toEqual(pdf.bytes);
  });

  it('downloads the file when the browser refuses to open its save dialog', async () => {
    // Any rejection but an `AbortError` falls through to the download.
    vi.stubGlobal('showSaveFilePicker', () =>
      Promise.reject(new DOMException('Must be handling a user gesture', 'SecurityError')),
    );
    const downloads = catchDownloads();
    await new WebSaveFileDialog().saveFile(pdf);
    expect(downloads.map((download) => download.name)).toEqual(['file.pdf']);
  });

  it('saves nothing when the person cancels the dialog', async () => {
    const offered: unknown[] = [];
    vi.stubGlobal('showSaveFilePicker', (options: unknown) => {
      offered.push(options);
      return Promise.reject(new DOMException('The user aborted a request.', 'AbortError'));
    });
    const downloads = catchDownloads();
    expect(await new WebSaveFileDialog().saveFile(pdf)).toBeUndefined();
    expect(downloads).toEqual([]);
    expect(offered).toEqual([
      {
        suggestedName: 'file.pdf',
        types: [{ description: 'file.pdf', accept: { 'application/pdf': ['.pdf'] } }],
      },
    ]);
  });
});
