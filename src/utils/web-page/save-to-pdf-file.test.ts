/*
 * Runs data URLs through the PDF saver against an in-memory dialog, whose list of saved files
 * shows whether anything was offered.
 */
import { describe, expect, it } from 'vitest';
import { MemorySaveFileDialog } from '../../platform/memory/memory-save-file-dialog';
import { saveToPdfFile } from './save-to-pdf-file';

describe('saveToPdfFile', () => {
  it('offers the decoded PDF as "file" with the extension "pdf"', async () => {
    const dialog = new MemorySaveFileDialog();
    await saveToPdfFile(dialog, 'data:application/pdf;base64,JVBERi0=');
    // The Base64 text decodes to the five bytes of "%PDF-".
    expect(dialog.saved).toEqual([
      {
        bytes: new TextEncoder().encode('%PDF-'),
        fileName: 'file',
        extension: 'pdf',
        mimeType: 'application/pdf',
      },
    ]);
  });

  // The last address is no data URL at all; the prefix check turns it away like the wrong types.
  it.each(['data:image/png;base64,iVBORw0K', 'data:text/plain;base64,aGk=', 'https://bank.example/file.pdf'])(
    'drops %s without a word',
    async (dataUrl) => {
      const dialog = new MemorySaveFileDialog();
      await saveToPdfFile(dialog, dataUrl);
      expect(dialog.saved).toEqual([]);
    },
  );

  it('fails on content that is not Base64', async () => {
    // Prefix and marker are both present, so the failure comes from decoding.
    await expect(
      saveToPdfFile(new MemorySaveFileDialog(), 'data:application/pdf;base64,%%%'),
    ).rejects.toThrow();
  });
});
