import { useEffect } from 'react';
import { type AppTexts, appTexts } from '../../../constants/app-texts';
import { LanguageBloc } from '../../../controller/language/language-bloc';
import type { BaseLanguageViewModel } from '../../../controller/language/language-view-model';
import type { ViewModelSource } from '../../../core-framework/bloc/bloc';
import type { LanguageEntity } from '../../../entities/language/language-entity';
import { SupportLanguage } from '../../../enum/support-language';
import { useOptionalProvided, useProvided } from '../../bloc/provider-scope';
import { useViewModel } from '../../bloc/use-view-model';

/** The language pack to show now; the component redraws when the language or the packs change. */
export function useLanguage(): LanguageEntity {
  return useViewModel(useProvided(LanguageBloc)).language;
}

const NO_LANGUAGE_HOLDER: ViewModelSource<BaseLanguageViewModel | undefined> = {
  viewModel: undefined,
  subscribe: () => () => {},
};

/** The language of the texts shown now; English where no language holder is provided (a kit piece alone). */
export function useDisplayLanguage(): SupportLanguage {
  const viewModel = useViewModel(useOptionalProvided(LanguageBloc) ?? NO_LANGUAGE_HOLDER);
  return viewModel?.displayLanguage ?? SupportLanguage.en;
}

/** The app's own texts in the language shown now. */
export function useAppTexts(): AppTexts {
  return appTexts(useDisplayLanguage());
}

/**
 * The page says which language it shows, so that the browser draws Chinese with Simplified Chinese glyph
 * shapes and a screen reader reads it with a Chinese voice; the window's title follows.
 */
export function useDocumentLanguage(): void {
  const language = useDisplayLanguage();
  useEffect(() => {
    document.documentElement.lang = language.languageTag;
    document.title = appTexts(language).applicationTitle;
  }, [language]);
}
