/*
 * Two pure functions are tested here: one turns a page input's accepted types into picker
 * extensions, the other checks a chosen file's name against such a list. Both work on extensions
 * without the dot.
 */
import { describe, expect, it } from 'vitest';
import { documentPickerExtensions, isOfferedDocument } from './document-extensions';

/**
 * Same order as the document extensions in the code under test, since the comparison is
 * order-sensitive; a change there has to be repeated here.
 */
const ALL = ['jpg', 'jpeg', 'png', 'pdf', 'doc', 'docx'];

describe('documentPickerExtensions', () => {
  it.each<[string, readonly string[], readonly string[]]>([
    ['pictures: the picture extensions only', ['image/*'], ['jpg', 'jpeg', 'png']],
    ['two document extensions', ['.pdf', '.docx'], ['pdf', 'docx']],
    ['a MIME type only: every document extension', ['application/pdf'], ALL],
    ['nothing asked: every document extension', [], ALL],
    [
      'entries in their order, then the picture ones',
      ['.pdf', 'image/*', '.doc'],
      ['pdf', 'doc', 'jpg', 'jpeg', 'png'],
    ],
    ['duplicates kept', ['.png', 'image/*'], ['png', 'jpg', 'jpeg', 'png']],
    ['exact case only', ['.PDF', '.Docx', '.docx'], ['docx']],
    ['near misses count as nothing', ['pdf', '.pdf ', '.txt', 'image/png', '.PNG'], ALL],
  ])('%s', (_case, acceptTypes, expected) => {
    expect(documentPickerExtensions(acceptTypes)).toEqual(expected);
  });

  it('leaves the page’s list as it was', () => {
    // The picture extensions must go into a new array; pushing them onto the argument would alter
    // the caller's list.
    const acceptTypes = ['image/*'];
    documentPickerExtensions(acceptTypes);
    expect(acceptTypes).toEqual(['image/*']);
  });
});

describe('isOfferedDocument', () => {
  // Only the text after the last dot counts: "invoice.pdf.exe" gives "exe", and "report." gives an
  // empty text that matches no offered extension.
  it.each<[string, string, readonly string[], boolean]>([
    ['an offered extension', 'Proof of transfer.pdf', ['pdf', 'docx'], true],
    ['the extension in capitals', 'SCAN.PDF', ['pdf'], true],
    ['a name with other dots', 'receipt.2024.05.docx', ['pdf', 'docx'], true],
    ['a page of HTML', 'invoice.html', ['pdf', 'doc', 'docx'], false],
    ['a program', 'setup.exe', ['pdf', 'doc', 'docx'], false],
    ['a program named like a document first', 'invoice.pdf.exe', ['pdf'], false],
    ['an extension only like an offered one', 'notes.docx2', ['docx'], false],
    ['no extension', 'README', ['pdf'], false],
    ['a name ending in a dot', 'report.', ['pdf'], false],
    ['a picture where only documents are offered', 'photo.jpg', ['pdf'], false],
  ])('%s: %s among %o is %s', (_case, name, extensions, offered) => {
    expect(isOfferedDocument(name, extensions)).toBe(offered);
  });
});
