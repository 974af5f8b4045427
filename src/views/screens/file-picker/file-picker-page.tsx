/*
 * Connects the picker's state holder to what is on screen: taps go into the bloc as events, and
 * view models come back until one says that the picker is done. That last view model carries the
 * addresses, which an effect hands to the navigation as the page's result. The pickers, the
 * picture worker and the loading holder come from the providers around the page.
 */
import { useEffect, useRef, useState } from 'react';
import { LanguageBloc } from '../../../controller/language/language-bloc';
import { LoadingBloc } from '../../../controller/loading/loading-bloc';
import { systemClock } from '../../../platform/clock';
import { DocumentPicker } from '../../../platform/document-picker';
import { ImagePicker } from '../../../platform/image-picker';
import { PictureWorker } from '../../../platform/picture-worker';
import { useProvided } from '../../bloc/provider-scope';
import { useViewModel } from '../../bloc/use-view-model';
import { usePageNavigation } from '../../components/app-bar/page-navigation';
import { useScreenLifetime } from '../../components/lifetime/use-screen-lifetime';
import type { FileChooserParams } from './file-chooser-params';
import { FilePickerBloc } from './file-picker-bloc';
import { FilePickerScreenContent } from './file-picker-screen-content';
import { FilePickerClosedViewModel } from './file-picker-view-model';

/**
 * The document picker's page, the page input's request as the route's extra: a picture from
 * the library, a new photo or a document file. It closes with the chosen file's address, or with nothing
 * when the user goes back.
 */
export function FilePickerPage(props: { readonly params: FileChooserParams }) {
  const loadingBloc = useProvided(LoadingBloc);
  const imagePicker = useProvided(ImagePicker);
  const documentPicker = useProvided(DocumentPicker);
  const pictureWorker = useProvided(PictureWorker);
  const languageBloc = useProvided(LanguageBloc);
  // The initialiser form keeps one bloc across renders, so it works with the params and services
  // of the first render.
  const [bloc] = useState(
    () =>
      new FilePickerBloc({
        params: props.params,
        loadingBloc,
        imagePicker,
        documentPicker,
        pictureWorker,
        clock: systemClock,
        // A function, so that the language is looked up when it is needed and not fixed when the
        // bloc is built.
        language: () => languageBloc.viewModel.language,
      }),
  );
  useScreenLifetime(() => () => void bloc.close());

  const viewModel = useViewModel(bloc);
  const navigation = usePageNavigation();
  // The effect can run again for the same closing view model, for instance when `navigation`
  // changes; this flag lets the page pop once.
  const closed = useRef(false);
  useEffect(() => {
    if (!(viewModel instanceof FilePickerClosedViewModel) || closed.current) return;
    closed.current = true;
    navigation?.pop(viewModel.addresses);
  }, [viewModel, navigation]);

  return <FilePickerScreenContent onChoose={(event) => void bloc.add(event)} />;
}
