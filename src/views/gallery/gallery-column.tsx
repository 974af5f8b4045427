/*
 * Draws one language's column of the gallery: a heading above the UI kit's sections, which run on
 * a provider registry of the column's own. The registry is made when the column first renders and
 * passed down through the scope, so columns side by side do not share notices or loading state.
 * The sections receive the language pack as a prop from one inner component that reads it inside
 * the scope.
 */
import { useState } from 'react';
import { LanguageBloc } from '../../controller/language/language-bloc';
import { LoadingBloc } from '../../controller/loading/loading-bloc';
import { ProviderRegistry } from '../../core-framework/bloc/provider-registry';
import type { LanguageEntity } from '../../entities/language/language-entity';
import { SupportLanguage } from '../../enum/support-language';
import { KeyboardInsets } from '../../platform/keyboard-insets';
import { WebKeyboardInsets } from '../../platform/web/web-keyboard-insets';
import { NotificationPoolModel } from '../../utils/notification/notification-pool-model';
import { ProviderScope } from '../bloc/provider-scope';
import { useLanguage } from '../components/language/use-language';
import { offlineLanguageBloc } from '../components/testing/offline-language-bloc';
import { FormSection } from './form-section';
import styles from './gallery.module.css';
import { BannerSection, LoadingSection, ModalSection, ScreenSection } from './notice-section';
import { type SampleNotice, sampleNotices } from './sample-notice';
import { AppBarSection, ButtonSection, PictureSection, TextSection } from './theme-section';

function Pieces(props: { readonly notice: SampleNotice }) {
  // This hook needs the column's language holder, so it has to run below the `ProviderScope`; that
  // is why the sections sit in a component of their own.
  const language = useLanguage();
  return (
    <>
      <TextSection language={language} />
      <ButtonSection language={language} />
      <AppBarSection />
      <FormSection language={language} />
      <BannerSection language={language} />
      <ModalSection language={language} notice={props.notice} />
      <LoadingSection />
      <ScreenSection language={language} />
      <PictureSection />
    </>
  );
}

/** Every piece of the UI kit in one language, with its own notices, loading state and language holder. */
export function GalleryColumn(props: {
  readonly title: string;
  /**
   * Selects the language pack, the `lang` attribute (English when the code is not supported) and
   * the sample notice (empty texts when there is none for the code).
   */
  readonly code: string;
  readonly packs: ReadonlyMap<string, LanguageEntity>;
}) {
  // The initialiser runs on the first render only, so later renders keep the same registry and
  // with it the posted notices and running tasks. Its factories hold the first render's props: a
  // changed `code` would alter the heading's surroundings but not this language holder, unless the
  // column gets a new key.
  const [registry] = useState(() =>
    new ProviderRegistry()
      .provide(LanguageBloc, () => offlineLanguageBloc(props.packs, props.code))
      .provide(LoadingBloc, () => new LoadingBloc())
      .provide(NotificationPoolModel, () => new NotificationPoolModel())
      .provide(KeyboardInsets, () => new WebKeyboardInsets()),
  );
  return (
    <div
      className={styles.column}
      lang={(SupportLanguage.ofCode(props.code) ?? SupportLanguage.en).languageTag}
    >
      <h1 className={styles.columnTitle}>{props.title}</h1>
      <ProviderScope registry={registry}>
        <Pieces notice={sampleNotices[props.code] ?? { title: '', content: '' }} />
      </ProviderScope>
    </div>
  );
}
