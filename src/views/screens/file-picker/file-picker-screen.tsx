import { useEffect } from 'react';
import { AppRoutePath } from '../../../routes/app-route-path';
import { RouteArgumentError } from '../../../routes/route-argument-error';
import { RoutesConfig } from '../../../routes/routes-config';
import { usePageNavigation } from '../../components/app-bar/page-navigation';
import { ScreenWidget } from '../../components/screen/screen-widget';
import { FileChooserParams } from './file-chooser-params';

/**
 * The document picker under "/file-picker", the page input's request as the route's extra; it closes with
 * the chosen files' addresses. Picking comes with its own screen; until then the page closes at once with
 * nothing chosen, so the page's input stays empty.
 */
export function FilePickerScreen() {
  const navigation = usePageNavigation();
  useEffect(() => {
    navigation?.pop([]);
  }, [navigation]);
  return <ScreenWidget>{null}</ScreenWidget>;
}

/** The page of the route's extra, which must be the file input's request. */
FilePickerScreen.fromRoute = (extra: unknown) => {
  if (!(extra instanceof FileChooserParams)) {
    throw new RouteArgumentError('"/file-picker" needs the file chooser parameters as its extra');
  }
  return <FilePickerScreen />;
};

/** Yields the chosen files' addresses; the empty list when the page was closed without a choice. */
FilePickerScreen.push = async (params: FileChooserParams): Promise<readonly string[]> =>
  (await RoutesConfig.sRouter.push<readonly string[]>(AppRoutePath.filePicker, { extra: params })) ?? [];
