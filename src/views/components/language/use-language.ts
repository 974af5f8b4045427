import { LanguageBloc } from '../../../controller/language/language-bloc';
import type { LanguageEntity } from '../../../entities/language/language-entity';
import { useProvided } from '../../bloc/provider-scope';
import { useViewModel } from '../../bloc/use-view-model';

/** The language pack to show now; the component redraws when the language or the packs change. */
export function useLanguage(): LanguageEntity {
  return useViewModel(useProvided(LanguageBloc)).language;
}
