type SupportLanguageName = 'en' | 'cn';

/** The languages of the packs, in the order the language menu lists them. */
export class SupportLanguage {
  static readonly en = new SupportLanguage('en', 0);
  static readonly cn = new SupportLanguage('cn', 1);

  static readonly values: readonly SupportLanguage[] = [SupportLanguage.en, SupportLanguage.cn];

  private constructor(
    readonly name: SupportLanguageName,
    readonly index: number,
  ) {}

  /** The language code of the packs and of the stored choice. */
  get code(): string {
    return this.index > 0 ? 'cn' : 'en';
  }

  toString(): string {
    return `SupportLanguage.${this.name}`;
  }
}
