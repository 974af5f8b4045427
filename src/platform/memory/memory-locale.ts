/*
 * Holds a locale name that a test may replace later.
 */
import type { LocaleSource } from '../locale';

export class MemoryLocale implements LocaleSource {
  constructor(public localeName = 'en_US') {}
}
