/** The file types the document path hands over, exactly as a page input names them. */
export const DOCUMENT_EXTENSIONS: readonly string[] = ['.jpg', '.jpeg', '.png', '.pdf', '.doc', '.docx'];

const IMAGE_EXTENSIONS: readonly string[] = ['.jpg', '.jpeg', '.png'];

/**
 * The extensions, without their ".", to offer in the document picker for a page input's accepted types:
 * "image/*" stands for the picture extensions; every other entry must be one of the document extensions
 * exactly (case and all). The order of the entries is kept, duplicates included. When no entry names one
 * (a page that asks by MIME type only, such as "application/pdf"), every document extension is offered:
 * the customer can still attach the file, and nothing outside the list is ever handed to a page.
 */
export function documentPickerExtensions(acceptTypes: readonly string[]): readonly string[] {
  const offered = acceptTypes.includes('image/*') ? [...acceptTypes, ...IMAGE_EXTENSIONS] : acceptTypes;
  const named = offered.filter((type) => DOCUMENT_EXTENSIONS.includes(type));
  return (named.length > 0 ? named : DOCUMENT_EXTENSIONS).map((type) => type.replaceAll('.', ''));
}

/**
 * Whether a chosen file is named with one of the offered extensions (given without "."). A file chooser
 * filters by them, but a person can still pick any file, so the choice is checked before a page gets it.
 * Letter case does not count, as it does not in the chooser: "SCAN.PDF" is a PDF.
 */
export function isOfferedDocument(name: string, extensions: readonly string[]): boolean {
  const dot = name.lastIndexOf('.');
  return dot !== -1 && extensions.includes(name.slice(dot + 1).toLowerCase());
}
