/*
 * Feeds files to the app's document picker through the browser's file chooser, signed in as Alice
 * on the portal's documents page. Each entry of the refusal table carries the picker row to press,
 * the upload field, the file and the notice expected. One test walks the table on a single page,
 * so a round has to close its notice and the picker before the next can start. A PDF then goes
 * through on that same page.
 */
import { Buffer } from 'node:buffer';
import { statementPdf } from '../../sandbox/portal/statement-pdf';
import { riff, vp8l } from '../../src/utils/file-picker/testing/picture-headers';
import { ALICE } from './support/demo-accounts';
import { expectPortalPath, portalFrame, portalTexts } from './support/portal';
import { captureScreen } from './support/screenshots';
import { openAppSignedInAs } from './support/singpass-flow';
import { expect, test } from './support/test';
import { text, textsOf } from './support/texts';

/**
 * Finds what the portal draws inside its frame; the picker's heading and rows lie outside the
 * frame and are found with the app's own texts in `t`.
 */
const en = portalTexts('en');
const t = textsOf('en');

/** A document of a type the page's ".pdf,.doc,.docx" input did not ask for. */
const wrongType = (what: string, name: string, mimeType: string, content: string) => ({
  what: `${what} where ".pdf,.doc,.docx" is asked for`,
  row: t.remit('fileAttachment'),
  field: en.documentLabel,
  file: { name, mimeType, buffer: Buffer.from(content) },
  notice: text('en', 'remit', 'fileTypeNotAccepted', { name, types: 'PDF, DOC, DOCX' }),
});

/** Files the browser's chooser lets a person pick although the page's input did not ask for them. */
const REFUSED = [
  {
    what: 'a lossless WebP of a few bytes claiming 16383 × 16383',
    row: t.remit('chooseFromLib'),
    field: en.photoLabel,
    file: { name: 'huge.webp', mimeType: 'image/webp', buffer: Buffer.from(riff(vp8l(16_383, 16_383))) },
    notice: text('en', 'remit', 'pictureTooLarge', { width: '16383', height: '16383', limit: '50' }),
    screenshot: 'file-picker-picture-too-large',
  },
  {
    ...wrongType('a page of HTML', 'invoice.html', 'text/html', '<script>alert(1)</script>'),
    screenshot: 'file-picker-type-refused',
  },
  { ...wrongType('a program', 'setup.exe', 'application/octet-stream', 'MZ'), screenshot: undefined },
] as const;

test('the document picker refuses, with a notice, a picture too large to decode and a file of a type the input did not ask for; the page gets nothing, and the next choice goes through', async ({
  page,
}) => {
  await openAppSignedInAs(page, ALICE.name);
  await portalFrame(page).getByRole('link', { name: en.documents }).click();
  await expectPortalPath(page, '/portal/documents');
  // A locator looks the heading up afresh at each use, so this one serves every round.
  const picker = page.getByRole('heading', { name: t.remit('uploadMethod') });

  for (const refused of REFUSED) {
    await test.step(refused.what, async () => {
      const field = portalFrame(page).locator('label.upload-field').filter({ hasText: refused.field });
      await field.click();
      await expect(picker).toBeVisible();
      // The wait starts before the click and is not awaited yet: a chooser opened during the click
      // would otherwise be missed.
      const chooser = page.waitForEvent('filechooser');
      await page.getByRole('button', { name: refused.row }).click();
      await (await chooser).setFiles(refused.file);
      const notice = page.getByRole('alert').filter({ hasText: refused.notice });
      await expect(notice).toBeVisible();
      // A refusal leaves the picker open, which is why the round ends with Back; after the
      // accepted file below it goes by itself.
      await expect(picker).toBeVisible();
      if (refused.screenshot !== undefined) await captureScreen(page, refused.screenshot, 'en');
      await notice.getByRole('button', { name: 'Close' }).click();
      await page.getByRole('button', { name: 'Back' }).click();
      await expect(picker).toHaveCount(0);
      // The page shows no file name, so the refused file did not reach the field.
      await expect(field.locator('[data-file-name]')).toBeHidden();
    });
  }

  // A refusal leaves the picker as it was: the document asked for goes through.
  const field = portalFrame(page).locator('label.upload-field').filter({ hasText: en.documentLabel });
  await field.click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: t.remit('fileAttachment') }).click();
  await (await chooser).setFiles({
    name: 'statement.pdf',
    mimeType: 'application/pdf',
    buffer: statementPdf(ALICE.name, ALICE.username),
  });
  await expect(picker).toHaveCount(0);
  // Anchored at the start only: whatever the page adds after the separator is left open.
  await expect(field.locator('[data-file-name]')).toHaveText(/^statement\.pdf · /);
});
