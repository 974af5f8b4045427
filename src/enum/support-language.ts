export type SupportLanguageName = 'en' | 'cn';

/** The languages of the packs, in the order the language menu lists them. */
export class SupportLanguage {
  static readonly en = new SupportLanguage('en', 0, 'en');
  static readonly cn = new SupportLanguage('cn', 1, 'zh-Hans');

  static readonly values: readonly SupportLanguage[] = [SupportLanguage.en, SupportLanguage.cn];

  private constructor(
    readonly name: SupportLanguageName,
    readonly index: number,
    /**
     * The BCP 47 tag of the texts, for the documents that show them: it picks the Simplified Chinese
     * glyph shapes and the screen reader's voice.
     */
    readonly languageTag: string,
  ) {}

  /** The language code of the packs and of the stored choice. */
  get code(): string {
    return this.index > 0 ? 'cn' : 'en';
  }

  /** The member of a language code; none for a code of no pack. */
  static ofCode(code: string): SupportLanguage | undefined {
    return SupportLanguage.values.find((language) => language.code === code);
  }

  toString(): string {
    return `SupportLanguage.${this.name}`;
  }
}
