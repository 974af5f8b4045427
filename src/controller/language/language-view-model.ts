import type { Equatable } from '../../core-framework/utils/equality';
import type { LanguageEntity } from '../../entities/language/language-entity';
import { SupportLanguage } from '../../enum/support-language';
import type { LanguagePacks } from '../../repository/language/language-repository';

/**
 * What every screen reads: the selected language code and the pack to show. Two view models are equal
 * when they are of the same kind with the same code and the same pack (packs compare by identity).
 */
export abstract class BaseLanguageViewModel implements Equatable {
  constructor(readonly selectedCode: string) {}

  abstract get language(): LanguageEntity;

  /**
   * The language of the texts shown: that of the selected pack, English where the built-in defaults show
   * (before the packs are loaded, or for a code without a pack). The app's own texts and the documents'
   * language follow it, so that they agree with the pack's.
   */
  abstract get displayLanguage(): SupportLanguage;

  equals(other: unknown): boolean {
    return (
      other instanceof BaseLanguageViewModel &&
      Object.getPrototypeOf(other) === Object.getPrototypeOf(this) &&
      other.selectedCode === this.selectedCode &&
      other.language === this.language
    );
  }
}

/** Before the packs are loaded: whatever the code says, the built-in defaults are shown. */
export class InitialLanguageViewModel extends BaseLanguageViewModel {
  constructor(
    selectedCode: string,
    readonly defaultPack: LanguageEntity,
  ) {
    super(selectedCode);
  }

  get language(): LanguageEntity {
    return this.defaultPack;
  }

  get displayLanguage(): SupportLanguage {
    return SupportLanguage.en;
  }

  loaded(packs: LanguagePacks, code: string): LanguageViewModel {
    return new LanguageViewModel(code, this.defaultPack, packs);
  }

  copyWith(code: string): InitialLanguageViewModel {
    return new InitialLanguageViewModel(code, this.defaultPack);
  }
}

/** The packs are loaded: the pack of the selected code, or the defaults for a code without a pack. */
export class LanguageViewModel extends InitialLanguageViewModel {
  constructor(
    selectedCode: string,
    defaultPack: LanguageEntity,
    readonly packs: LanguagePacks,
  ) {
    super(selectedCode, defaultPack);
  }

  override get language(): LanguageEntity {
    return this.packs.get(this.selectedCode) ?? this.defaultPack;
  }

  override get displayLanguage(): SupportLanguage {
    const selected = SupportLanguage.ofCode(this.selectedCode);
    return selected !== undefined && this.packs.has(selected.code) ? selected : SupportLanguage.en;
  }

  override copyWith(code: string): LanguageViewModel {
    return new LanguageViewModel(code, this.defaultPack, this.packs);
  }
}
