/** A notice published by the operator's CMS: its title and its HTML content. */
export class CmsData {
  constructor(
    readonly title: string,
    readonly content: string,
  ) {}
}
