import '../theme/app-theme-style';
import { useEffect, useRef, useState } from 'react';
import { Log } from '../../../core-framework/utils/log/log';
import { SaveFileDialog } from '../../../platform/save-file-dialog';
import { SystemNavigator } from '../../../platform/system-navigator';
import {
  type FileSelectorParams,
  type NavigationDecision,
  type NavigationRequest,
  type WebResourceError,
  type WebViewController,
  WebViewPlatform,
} from '../../../platform/web-view';
import { addressForLog } from '../../../utils/applinks/extract-url-info';
import { blobDownloadDataUrl } from '../../../utils/web-page/blob-download-message';
import { JavascriptHelper } from '../../../utils/web-page/javascript-helper';
import { saveToPdfFile } from '../../../utils/web-page/save-to-pdf-file';
import {
  coversPageWithErrorView,
  describeWebResourceError,
} from '../../../utils/web-page/web-page-load-error';
import { useProvided } from '../../bloc/provider-scope';
import { useBackHandler } from '../../navigation/use-back-handler';
import { FileChooserParams } from '../../screens/file-picker/file-chooser-params';
import { FilePickerScreen } from '../../screens/file-picker/file-picker-screen';
import { usePageNavigation } from '../app-bar/page-navigation';
import { KeyboardAware } from '../form/keyboard-aware';
import { useAppTexts, useLanguage } from '../language/use-language';
import { LoadingOverlay } from '../loading/loading-overlay';
import { TextDisplayLarge } from '../text/text-base';
import styles from './base-web-page.module.css';

export interface BaseWebPageProps {
  /** The full address to load, query included. */
  readonly initialUrl: string;
  /** Called once, after set-up and the start of the first load: the creator adds its channels here. */
  readonly onWebViewCreated: (controller: WebViewController) => void;
  /** Called for every load error, after the page's own handling. */
  readonly onWebResourceError?: (controller: WebViewController, error: WebResourceError) => void;
  /** Decides every navigation the page starts, except to "blob:" addresses (never followed). */
  readonly onNavigationRequest: (request: NavigationRequest) => NavigationDecision;
}

/** The document picker answers the page's file inputs. */
const androidFilePicker = (params: FileSelectorParams): Promise<readonly string[]> =>
  FilePickerScreen.push(new FileChooserParams(params));

/**
 * Hosts a web page full-size: covers it with the loading panel until it is ready, shows the error view
 * with "retry" when the page's own document fails on the server, maps the back gesture onto the page's history, tells the page the
 * keyboard's height, saves the PDF files it offers and answers its file inputs with the document picker.
 * Whatever else the page may ask is added by the creator through its channels.
 */
export function BaseWebPage(props: BaseWebPageProps) {
  const webViews = useProvided(WebViewPlatform);
  const saveFileDialog = useProvided(SaveFileDialog);
  const systemNavigator = useProvided(SystemNavigator);
  const navigation = usePageNavigation();
  const { msg, btn } = useLanguage();
  const host = useRef<HTMLDivElement>(null);
  const controllerRef = useRef<WebViewController | null>(null);
  const latestProps = useRef(props);
  latestProps.current = props;
  const [angularSdkLoading, setAngularSdkLoading] = useState(true);
  const [pageError, setPageErrorState] = useState(false);
  // The web view's callbacks read the current value, not the one of the render that created them.
  const pageErrorRef = useRef(false);
  const setPageError = (value: boolean) => {
    pageErrorRef.current = value;
    setPageErrorState(value);
  };

  // biome-ignore lint/correctness/useExhaustiveDependencies: set-up runs once for the life of the element; later props are read through `latestProps`
  useEffect(() => {
    if (controllerRef.current === null) {
      controllerRef.current = setUp();
    }
    const element = host.current;
    return element === null ? undefined : controllerRef.current.attach(element);
  }, []);

  const texts = useAppTexts();
  useEffect(() => controllerRef.current?.setAccessibleName(texts.webPageTitle), [texts]);

  function setUp(): WebViewController {
    const controller = webViews.createController();
    controller.setOnConsoleMessage((message) => Log.d(message.message));
    controller.addJavaScriptChannel('BlobDownload', (message) => {
      void onBlobDownload(message);
    });
    controller.addJavaScriptChannel('initialLoadCompleted', () => setAngularSdkLoading(false));
    controller.setNavigationDelegate({
      onNavigationRequest: (request) =>
        request.url.startsWith('blob:') ? 'prevent' : latestProps.current.onNavigationRequest(request),
      onPageStarted: (url) => {
        Log.d(`onPageStarted: ${addressForLog(url)}`);
        if (pageErrorRef.current) setPageError(false);
      },
      onPageFinished: (url) => {
        Log.d(`onPageFinished: ${addressForLog(url)}`);
        JavascriptHelper.initWebview(controller).catch((failure: unknown) =>
          Log.d(`The download-link script did not run: ${String(failure)}`),
        );
        setAngularSdkLoading(false);
      },
      onWebResourceError: (error) => {
        Log.d(`onWebResourceError: ${describeWebResourceError(error)}`);
        if (!pageErrorRef.current && coversPageWithErrorView(error)) setPageError(true);
        latestProps.current.onWebResourceError?.(controller, error);
      },
    });
    controller
      .loadRequest(latestProps.current.initialUrl)
      .catch((failure: unknown) => Log.e(`The web page could not be loaded: ${String(failure)}`));
    latestProps.current.onWebViewCreated(controller);
    controller.setOnShowFileSelector(androidFilePicker);
    // A page that may ask for files is showing: the picker's code comes now, so that a tap opens it at once.
    void FilePickerScreen.preload();
    void controller.setTextZoom(100);
    return controller;
  }

  async function onBlobDownload(message: string): Promise<void> {
    try {
      const dataUrl = blobDownloadDataUrl(message);
      if (dataUrl !== undefined) await saveToPdfFile(saveFileDialog, dataUrl);
    } catch (failure) {
      Log.d(`The page's download could not be saved: ${String(failure)}`);
    }
  }

  useBackHandler(() => {
    // With the error view shown the route may be left; otherwise the page's history comes first, and
    // on its first page back closes this screen when there is one below (a public page over the login
    // screen) and leaves the app only from the bottom page (the signed-in portal).
    if (pageErrorRef.current) return false;
    void (async () => {
      const controller = controllerRef.current;
      if (controller !== null && (await controller.canGoBack())) await controller.goBack();
      else if (navigation?.canPop === true) navigation.pop();
      else await systemNavigator.leaveApplication();
    })();
    return true;
  });

  const onKeyboardHeightChanged = (height: number) => {
    const controller = controllerRef.current;
    if (controller === null) return;
    JavascriptHelper.onKeyboardSizeChanged(controller, height).catch((failure: unknown) =>
      Log.d(`The keyboard height did not reach the page: ${String(failure)}`),
    );
  };

  return (
    <div className={styles.stack}>
      <KeyboardAware onKeyboardHeightChanged={onKeyboardHeightChanged}>
        <div ref={host} className={styles.webView} />
      </KeyboardAware>
      {pageError ? (
        <div className={styles.errorView} role="alert">
          <TextDisplayLarge text={msg.unexpectedError} textAlign="center" />
          <button type="button" className={styles.retry} onClick={() => void controllerRef.current?.reload()}>
            {btn.retry}
          </button>
        </div>
      ) : null}
      <div className={styles.loadingPanel} data-shown={angularSdkLoading} aria-hidden={!angularSdkLoading}>
        <LoadingOverlay />
      </div>
    </div>
  );
}
