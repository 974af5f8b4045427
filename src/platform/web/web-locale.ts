import type { LocaleSource } from '../locale';

/** The browser's preferred language, in the platform's "_" form: a BCP 47 tag "en-SG" becomes "en_SG". */
export class WebLocale implements LocaleSource {
  get localeName(): string {
    return navigator.language.replaceAll('-', '_');
  }
}
