/** The device's language and region settings. */
export interface LocaleSource {
  /** The platform's locale name, its parts joined by "_": "en_SG", "zh_CN", "zh_Hant_TW". */
  readonly localeName: string;
}
