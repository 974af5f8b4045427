import { Bloc } from '../../core-framework/bloc/bloc';
import type { LanguageRepository } from '../../repository/language/language-repository';
import type { Preferences } from '../../storage/preferences';
import { InitialLanguageEvent, type LanguageBaseEvent, SwitchLanguageEvent } from './language-event';
import type { InitialLanguageViewModel } from './language-view-model';

/**
 * The selected language and the loaded packs, for the whole process. A switch is handled at once, also
 * while the start-up load still waits for the network; the load then shows the packs under the code
 * chosen meanwhile.
 */
export class LanguageBloc extends Bloc<LanguageBaseEvent, InitialLanguageViewModel> {
  constructor(
    private readonly _repository: LanguageRepository,
    private readonly _preferences: Preferences,
    initial: InitialLanguageViewModel,
  ) {
    super(initial);
    this.on(InitialLanguageEvent, () => this._load());
    this.on(SwitchLanguageEvent, (event) => this._switch(event.code));
  }

  private async _load(): Promise<void> {
    const packs = await this._repository.requestLanguageSettings();
    const code = await this._preferences.selectedLanguage;
    // The view model current now, not the one before the awaits: a switch may have replaced it meanwhile.
    this.emit(this.viewModel.loaded(packs, code));
  }

  /** The code is not checked against the supported ones: a code without a pack shows the defaults. */
  private async _switch(code: string): Promise<void> {
    if (code === this.viewModel.selectedCode) return;
    await this._preferences.setSelectedLanguage(code);
    // Copy the view model current after the write: the packs may have been loaded while it was written.
    this.emit(this.viewModel.copyWith(code));
  }
}
