import { readFile } from 'node:fs/promises';
import type { Page } from '@playwright/test';
import { receiptPng } from '../../sandbox/portal/receipt-png';
import { statementPdf } from '../../sandbox/portal/statement-pdf';
import { ALICE } from './support/demo-accounts';
import { expectPortalPath, openPortalTab, portalFrame, portalTexts } from './support/portal';
import { giveItTime } from './support/screen-state';
import { openAppSignedInAs } from './support/singpass-flow';
import { expect, test } from './support/test';
import { textsOf } from './support/texts';

const en = portalTexts('en');
const t = textsOf('en');

/** A statement link of the history page, once the page has pointed it at its blob: address. */
async function readyFileLink(page: Page, name: string) {
  const link = portalFrame(page).getByRole('link', { name });
  await expect(link).toHaveAttribute('data-state', 'ready');
  await expect(link).toHaveAttribute('href', /^blob:/);
  return link;
}

/** What a save dialog that the person answered received: the suggested name and the bytes written. */
interface SavedFile {
  readonly suggestedName: string;
  readonly types: unknown;
  readonly head: string;
}

type SaveDialogWindow = Window & { savedFiles?: SavedFile[] };

/**
 * A headless browser cannot show the save dialog: it answers as if the person had cancelled it, and the
 * app then saves nothing. The dialog is played here by one the person answers by picking a place.
 */
const answerSaveDialogs = (page: Page) =>
  page.addInitScript(() => {
    const saved: SavedFile[] = [];
    Object.assign(window, {
      savedFiles: saved,
      showSaveFilePicker: async (options: { suggestedName: string; types: unknown }) => ({
        name: options.suggestedName,
        createWritable: async () => {
          const bytes: number[] = [];
          return new WritableStream<Uint8Array>({
            write: (chunk) => void bytes.push(...chunk),
            close: () =>
              void saved.push({
                suggestedName: options.suggestedName,
                types: options.types,
                head: String.fromCharCode(...bytes.slice(0, 5)),
              }),
          });
        },
      }),
    });
  });

/** A browser without the File System Access API: the app downloads instead. */
const withoutSaveDialog = (page: Page) =>
  page.addInitScript(() => Reflect.deleteProperty(window, 'showSaveFilePicker'));

test('with a save dialog, the statement PDF behind a blob: link is offered as "file.pdf" and written whole; the page stays', async ({
  page,
}) => {
  await answerSaveDialogs(page);
  await openAppSignedInAs(page, ALICE.name);
  await openPortalTab(page, 'tabHistory');
  await (await readyFileLink(page, en.statementPdf)).click();
  await expect
    .poll(() => page.evaluate(() => (window as SaveDialogWindow).savedFiles ?? []))
    .toEqual([
      {
        suggestedName: 'file.pdf',
        types: [{ description: 'file.pdf', accept: { 'application/pdf': ['.pdf'] } }],
        head: '%PDF-',
      },
    ]);
  await expectPortalPath(page, '/portal/history');
});

test("a tap on the label inside the statement's blob: link saves the PDF as a tap on the link does", async ({
  page,
}) => {
  await answerSaveDialogs(page);
  await openAppSignedInAs(page, ALICE.name);
  await openPortalTab(page, 'tabHistory');
  const link = await readyFileLink(page, en.statementPdf);
  // A portal draws a link's label, beside an icon, in an element of its own.
  await link.evaluate((anchor) => {
    const label = anchor.ownerDocument.createElement('span');
    label.className = 'file-label';
    label.append(...anchor.childNodes);
    anchor.append(label);
  });
  await link.locator('.file-label').click();
  await expect
    .poll(() => page.evaluate(() => (window as SaveDialogWindow).savedFiles?.map((file) => file.head) ?? []))
    .toEqual(['%PDF-']);
  await expectPortalPath(page, '/portal/history');
});

test('without a save dialog, the statement PDF is downloaded as "file.pdf"; the receipt picture is not saved, and the page stays', async ({
  page,
}) => {
  await withoutSaveDialog(page);
  await openAppSignedInAs(page, ALICE.name);
  await openPortalTab(page, 'tabHistory');

  const download = page.waitForEvent('download');
  await (await readyFileLink(page, en.statementPdf)).click();
  const saved = await download;
  expect(saved.suggestedFilename()).toBe('file.pdf');
  const bytes = await readFile(await saved.path());
  expect(bytes.subarray(0, 5).toString('latin1')).toBe('%PDF-');

  let otherDownloads = 0;
  page.on('download', () => {
    otherDownloads += 1;
  });
  await (await readyFileLink(page, en.receiptPng)).click();
  await giveItTime(page);
  expect(otherDownloads).toBe(0);
  await expectPortalPath(page, '/portal/history');
});

/** The three rows of the document picker, with the file each one is given. */
const UPLOADS = [
  {
    row: t.remit('chooseFromLib'),
    field: en.photoLabel,
    file: { name: 'receipt.png', mimeType: 'image/png', buffer: receiptPng() },
    // A picture reaches the page as the PNG the app made of it.
    shown: /^image_.+\.png · \d+ KB$/,
  },
  {
    row: t.remit('takePhoto'),
    field: en.photoLabel,
    file: { name: 'photo.png', mimeType: 'image/png', buffer: receiptPng() },
    shown: /^image_.+\.png · \d+ KB$/,
  },
  {
    row: t.remit('fileAttachment'),
    field: en.documentLabel,
    file: {
      name: 'statement.pdf',
      mimeType: 'application/pdf',
      buffer: statementPdf(ALICE.name, ALICE.username),
    },
    // A document reaches the page as it was chosen.
    shown: /^statement\.pdf · \d+ (B|KB)$/,
  },
] as const;

test("each row of the document picker hands the chosen file to the portal's file input", async ({ page }) => {
  await openAppSignedInAs(page, ALICE.name);
  await portalFrame(page).getByRole('link', { name: en.documents }).click();
  await expectPortalPath(page, '/portal/documents');

  for (const upload of UPLOADS) {
    const field = portalFrame(page).locator('label.upload-field').filter({ hasText: upload.field });
    await field.click();
    await expect(page.getByRole('heading', { name: t.remit('uploadMethod') })).toBeVisible();
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: upload.row }).click();
    await (await chooser).setFiles(upload.file);
    await expect(page.getByRole('heading', { name: t.remit('uploadMethod') })).toHaveCount(0);
    await expect(field.locator('[data-file-name]')).toHaveText(upload.shown);
  }
  // The picture is shown as the page previews it: 500 pixels wide, whatever the original.
  const preview = portalFrame(page).locator('[data-photo-preview]');
  await expect(preview).toBeVisible();
  expect(await preview.evaluate((image: HTMLImageElement) => image.naturalWidth)).toBe(500);

  await portalFrame(page).getByRole('button', { name: en.submitDocuments }).click();
  await expect(portalFrame(page).getByText(en.documentsReceived.replace('{count}', '2'))).toBeVisible();
});
