/*
 * Checks which extensions the document picker offers for a page input's accepted types: a table
 * pairs each input with its expected list, and a last test makes sure the caller's array is left
 * alone.
 */
import { describe, expect, it } from 'vitest';
import { documentPickerExtensions } from './document-extensions';

/**
 * No dots, and in the function's own order, because `toEqual` compares position by position.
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
    const acceptTypes = ['image/*'];
    documentPickerExtensions(acceptTypes);
    expect(acceptTypes).toEqual(['image/*']);
  });
});
