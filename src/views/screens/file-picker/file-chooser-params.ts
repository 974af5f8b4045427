/** What a web page's file input asks for, as the web view reports it. */
export class FileChooserParams {
  /** MIME patterns such as "image/*", or extensions such as ".pdf". */
  readonly acceptTypes: readonly string[];
  /** The web view's suggested file name, if any. */
  readonly filenameHint: string | undefined;

  constructor(options: { readonly acceptTypes: readonly string[]; readonly filenameHint?: string }) {
    this.acceptTypes = [...options.acceptTypes];
    this.filenameHint = options.filenameHint;
  }
}
