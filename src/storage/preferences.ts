import { parseIsoDateTime } from '../core-framework/entities/iso-date-time';
import { SupportLanguage } from '../enum/support-language';
import type { LocaleSource } from '../platform/locale';
import type { PreferenceStore } from '../platform/preference-store';
import { PlatformHelper } from '../utils/platform-helper';

const FIRST_LAUNCH = 'first_launch';
const SELECTED_LANGUAGE = 'selected_language';
const LANGUAGE_UPDATED_AT = 'language_updated_at';

/** The stored form of a time: "yyyy-MM-ddTHH:mm:ss", no fraction and no zone. */
const STORED_DATE_TIME = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}$/;

/**
 * A moment and the calendar fields that name it: a time read from a text with a zone designator is named
 * by its UTC fields, any other by the device's local ones.
 */
export interface CalendarDateTime {
  readonly instant: Date;
  readonly isUtc: boolean;
}

function formatStoredDateTime({ instant, isUtc }: CalendarDateTime): string {
  // Shifting a local time by its offset makes its UTC fields the local ones, so one formatter serves both.
  const fields = isUtc ? instant : new Date(instant.getTime() - instant.getTimezoneOffset() * 60_000);
  return fields.toISOString().slice(0, 'yyyy-MM-ddTHH:mm:ss'.length);
}

/** Typed accessors over the plain preference store; each key belongs to the feature that names it. */
export class Preferences {
  private readonly _platformHelper: PlatformHelper;

  /** The device locale decides the default of `selectedLanguage`. */
  constructor(
    private readonly _store: PreferenceStore,
    locale: LocaleSource,
  ) {
    this._platformHelper = new PlatformHelper(locale);
  }

  /** Absent means this is the first launch of the installation. */
  get firstLaunch(): Promise<boolean> {
    return this._store.read(FIRST_LAUNCH).then((value) => value !== false);
  }

  setFirstLaunch(): Promise<void> {
    return this._store.write(FIRST_LAUNCH, false);
  }

  /**
   * The language the user chose, "en" or "cn"; until a choice is stored (or when the stored one is
   * neither), the device's language decides, and any language but English or Chinese starts in Chinese.
   * The default is never written back.
   */
  get selectedLanguage(): Promise<string> {
    const platformHelper = this._platformHelper;
    return this._store.read(SELECTED_LANGUAGE).then((stored) => {
      if (stored === SupportLanguage.cn.code || stored === SupportLanguage.en.code) return stored;
      // Only an English device starts in English; Chinese and every other language start in Chinese.
      const language = platformHelper.language;
      return (language === 'en' ? SupportLanguage.en : SupportLanguage.cn).code;
    });
  }

  setSelectedLanguage(code: string): Promise<void> {
    return this._store.write(SELECTED_LANGUAGE, code);
  }

  /** When the packs on the device were announced, read as local time; none when absent or unreadable. */
  get languageUpdatedAt(): Promise<Date | undefined> {
    return this._store.read(LANGUAGE_UPDATED_AT).then((stored) => {
      if (typeof stored !== 'string' || !STORED_DATE_TIME.test(stored)) return undefined;
      return parseIsoDateTime(stored);
    });
  }

  /** Stores the time's own calendar fields, without fraction or zone. */
  setLanguageUpdatedAt(dateTime: CalendarDateTime): Promise<void> {
    return this._store.write(LANGUAGE_UPDATED_AT, formatStoredDateTime(dateTime));
  }
}
