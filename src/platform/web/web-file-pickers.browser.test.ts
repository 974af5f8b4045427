/*
 * Tests the image and document pickers on the file input they put in the page, then the way back
 * from a picked path to its file. The browser's chooser is replaced for the moment of opening, and
 * the test then sends the input the events a user's choice or dismissal would cause. The last
 * tests give `resolvePickedFile` addresses directly, to fix which ones lead to a file and which
 * are refused.
 */
import { describe, expect, it, vi } from 'vitest';
import { PickedFileNotFoundError, resolvePickedFile } from './picked-files';
import { WebDocumentPicker } from './web-document-picker';
import { WebFileStorage } from './web-file-storage';
import { WebImagePicker } from './web-image-picker';

/**
 * Starts `open` with the browser's chooser held open: headless Chromium dismisses a real one at once, so
 * the test plays the user's part on the input the picker set up.
 */
function openWithChooserHeld<T>(open: () => Promise<T>) {
  let shown: HTMLInputElement | undefined;
  // The picker creates its input itself, so the prototype is the place to intercept the call. A
  // `function` is used because an arrow function would not receive the input as `this`.
  const showPicker = vi.spyOn(HTMLInputElement.prototype, 'showPicker').mockImplementation(function (
    this: HTMLInputElement,
  ) {
    shown = this;
  });
  // The picker has to call `showPicker` before its first wait: the mock is removed on the next
  // line, and a later call would leave `shown` undefined and fail the check below.
  const opened = open();
  showPicker.mockRestore();
  if (shown === undefined || !shown.isConnected) throw new Error('The picker did not open');
  return { opened, input: shown };
}

/** What the user's choice in the browser's chooser does to the input. */
function choose(input: HTMLInputElement, file: File) {
  // A `FileList` has no constructor; a `DataTransfer` is the way to obtain one from script.
  // Assigning `files` fires no event, so `change` is dispatched by hand.
  const transfer = new DataTransfer();
  transfer.items.add(file);
  input.files = transfer.files;
  input.dispatchEvent(new Event('change', { bubbles: true }));
}

describe('WebImagePicker (file input)', () => {
  it.each([
    ['camera', 'environment'],
    ['gallery', null],
  ] as const)(
    'asks for pictures from the %s and yields the chosen file as it is',
    async (source, capture) => {
      const { opened, input } = openWithChooserHeld(() => new WebImagePicker().pickImage(source));
      // A null `capture` means the attribute is absent, which leaves the gallery request without a
      // camera hint.
      expect([input.accept, input.getAttribute('capture')]).toEqual(['image/*', capture]);
      const photo = new File([Uint8Array.of(0xff, 0xd8)], 'IMG_0001.JPG', { type: 'image/jpeg' });
      choose(input, photo);
      // `toBe` asks for the same `File` object, so a copy or a converted picture would fail.
      await expect(opened).resolves.toBe(photo);
      expect(document.querySelector('input[type="file"]')).toBeNull();
    },
  );

  it('yields nothing when the chooser is dismissed', async () => {
    const { opened, input } = openWithChooserHeld(() => new WebImagePicker().pickImage('gallery'));
    // Dismissal is an ordinary outcome: the promise resolves to null, and the input is removed
    // just as after a choice.
    input.dispatchEvent(new Event('cancel'));
    await expect(opened).resolves.toBeNull();
    expect(document.querySelector('input[type="file"]')).toBeNull();
  });
});

describe('WebDocumentPicker and resolvePickedFile', () => {
  it('offers the extensions and hands the chosen document back, the same file, by its address', async () => {
    const picker = new WebDocumentPicker();
    const { opened, input } = openWithChooserHeld(() => picker.pickFile(['pdf', 'docx']));
    expect(input.accept).toBe('.pdf,.docx');
    const document = new File(['%PDF-1.7'], 'Proof of transfer.pdf', { type: 'application/pdf' });
    choose(input, document);
    const picked = await opened;
    expect(picked?.name).toBe('Proof of transfer.pdf');
    // The random part between `/picked/` and the name keeps two documents of the same name apart.
    expect(picked?.path).toMatch(/^\/picked\/[0-9a-f-]+\/Proof of transfer\.pdf$/);
    // Each step of the path is encoded on its own, so the slashes stay separators: `Proof of
    // transfer.pdf` becomes `Proof%20of%20transfer.pdf`. The path begins with a slash, which gives
    // the address its three slashes after `file:`.
    const address = `file://${(picked?.path ?? '').split('/').map(encodeURIComponent).join('/')}`;
    await expect(resolvePickedFile(address)).resolves.toBe(document);
  });

  it('reads a picture of "Recent" back as a PNG file', async () => {
    const name = `image_${crypto.randomUUID()}.png`;
    await new WebFileStorage().writeBytes(
      'external',
      `Recent/${name}`,
      Uint8Array.of(0x89, 0x50, 0x4e, 0x47),
    );
    const file = await resolvePickedFile(`file:///external/Recent/${name}`);
    expect([file.name, file.type, [...new Uint8Array(await file.arrayBuffer())]]).toEqual([
      name,
      'image/png',
      [0x89, 0x50, 0x4e, 0x47],
    ]);
  });

  // The two ways out of "Recent" differ. A URL parser resolves plain `..` steps, so
  // `/external/Recent/../../support/x` becomes `/support/x`; it leaves `..%2F..%2Fsupport` as one
  // step, which turns into a climbing path only when decoded.
  it.each([
    ['a document never picked here', 'file:///picked/0/x.pdf'],
    ['a missing picture', 'file:///external/Recent/image_missing.png'],
    ['another stored file', 'file:///documents/en.json'],
    ['a file of the external area outside "Recent"', 'file:///external/secret.png'],
    ['a step out of "Recent"', 'file:///external/Recent/..%2F..%2Fsupport/logs/1.log'],
    ['a parent step', 'file:///external/Recent/../../support/x'],
    ['another scheme', 'https://example.com/x.png'],
  ])('refuses %s', async (_case, address) => {
    await expect(resolvePickedFile(address)).rejects.toThrow(PickedFileNotFoundError);
  });
});
