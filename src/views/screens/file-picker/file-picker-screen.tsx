import { Suspense } from 'react';
import { AppRoutePath } from '../../../routes/app-route-path';
import { RouteArgumentError } from '../../../routes/route-argument-error';
import { RoutesConfig } from '../../../routes/routes-config';
import { lazyContent } from '../../components/lazy-content';
import { FileChooserParams } from './file-chooser-params';

// The picker's code is fetched once a page that can ask for files shows, not with the login screen.
const FilePickerPage = lazyContent('The document picker', () =>
  import('./file-picker-page').then((module) => module.FilePickerPage),
);

/**
 * The document picker under "/file-picker", the page input's request as the route's extra: a picture from
 * the library, a new photo or a document file. It closes with the chosen file's address, or with nothing
 * when the user goes back.
 */
export function FilePickerScreen(props: { readonly params: FileChooserParams }) {
  return (
    <Suspense fallback={null}>
      <FilePickerPage params={props.params} />
    </Suspense>
  );
}

/** The page of the route's extra, which must be the file input's request. */
FilePickerScreen.fromRoute = (extra: unknown) => {
  if (!(extra instanceof FileChooserParams)) {
    throw new RouteArgumentError('"/file-picker" needs the file chooser parameters as its extra');
  }
  return <FilePickerScreen params={extra} />;
};

/** Fetches the picker's code ahead of the first file input, so that the page then opens at once. */
FilePickerScreen.preload = FilePickerPage.preload;

/** Yields the chosen files' addresses; the empty list when the page was closed without a choice. */
FilePickerScreen.push = async (params: FileChooserParams): Promise<readonly string[]> =>
  (await RoutesConfig.sRouter.push<readonly string[]>(AppRoutePath.filePicker, { extra: params })) ?? [];
