import type { LocaleSource } from '../platform/locale';

/** What the program asks of the device's settings. */
export class PlatformHelper {
  constructor(private readonly _locale: LocaleSource) {}

  /** The language part of the locale name, before its first "_" ("en" of "en_SG"); none when empty. */
  get language(): string | undefined {
    const [language] = this._locale.localeName.split('_');
    return language === undefined || language === '' ? undefined : language;
  }
}
