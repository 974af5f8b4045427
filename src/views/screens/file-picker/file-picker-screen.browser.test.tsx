/*
 * Drives the document picker through a navigator in the browser, with memory adapters in place of
 * the device's pickers and the picture worker. A test queues answers on those adapters, taps a row
 * and then looks at the promise the push returned, the requests the adapters recorded and the
 * pages left on the router. `pickerScreen` builds this setting and stores it in `shown`, from
 * which the hook after each test takes it down. Other tests cover the layout, the language and the
 * notice for a refused document.
 */
import { act } from 'react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { LanguageBloc } from '../../../controller/language/language-bloc';
import { LoadingBloc } from '../../../controller/loading/loading-bloc';
import { ProviderRegistry } from '../../../core-framework/bloc/provider-registry';
import { Log } from '../../../core-framework/utils/log/log';
import { LanguageEntity } from '../../../entities/language/language-entity';
import { LoadTask } from '../../../enum/load-task';
import { systemClock } from '../../../platform/clock';
import { DocumentPicker } from '../../../platform/document-picker';
import { ImagePicker } from '../../../platform/image-picker';
import { MemoryConsole } from '../../../platform/memory/memory-console';
import { MemoryDocumentPicker } from '../../../platform/memory/memory-document-picker';
import { MemoryFileStorage } from '../../../platform/memory/memory-file-storage';
import { MemoryImagePicker } from '../../../platform/memory/memory-image-picker';
import { MemoryPictureWorker } from '../../../platform/memory/memory-picture-worker';
import { PictureWorker } from '../../../platform/picture-worker';
import { AppRoutePath } from '../../../routes/app-route-path';
import { RouteArgumentError } from '../../../routes/route-argument-error';
import { RoutesConfig } from '../../../routes/routes-config';
import type { StackRouter } from '../../../routes/stack-router';
import { NotificationPoolModel } from '../../../utils/notification/notification-pool-model';
import { find, type Mounted, mount, settle } from '../../components/testing/mount';
import { defaultPack, offlineLanguageBloc } from '../../components/testing/offline-language-bloc';
import { AppNavigator } from '../../navigation/app-navigator';
import { applicationPages } from '../../navigation/app-routes';
import { FileChooserParams } from './file-chooser-params';
import { FilePickerScreen } from './file-picker-screen';

/**
 * The sections are all present though most are empty; the Chinese tests compare against the texts
 * under `remit`.
 */
const chinese = LanguageEntity.fromJson({
  btn: {},
  lbl: {},
  msg: {},
  account: {},
  remit: {
    uploadMethod: '上传方式',
    chooseFromLib: '从相册选择',
    takePhoto: '拍照',
    fileAttachment: '文件附件',
    fileTypeNotAccepted: '无法在此上传“{{name}}”，请选择以下类型的文件：{{types}}。',
  },
  errors: {},
});

// Set up once before the first page is mounted, with memory targets for both the console and the
// files.
beforeAll(() =>
  Log.init({ console: new MemoryConsole(), files: new MemoryFileStorage(), clock: systemClock }),
);

/**
 * What the running test has mounted; undefined until it calls `pickerScreen`, and again after the
 * clean-up.
 */
let shown: { readonly view: Mounted; readonly router: StackRouter<unknown> } | undefined;

/** The index of the browser's history entry among the navigator's own. */
const historyIndex = () =>
  (history.state as { readonly tidewireNavigator?: { readonly index: number } } | null)?.tidewireNavigator
    ?.index ?? 0;

afterEach(async () => {
  // A page that closes as a test ends steps the browser's history back a moment later; the next test's
  // navigator would take that late step for a back action of its own.
  const depth = shown?.router.pages.length ?? 1;
  // With n pages on the stack the history must stand at index n - 1: a closed picker leaves one
  // page and index 0, one still open leaves two pages and index 1. A test that mounted nothing
  // counts as one page.
  await vi.waitFor(() => expect(historyIndex()).toBe(depth - 1));
  await shown?.view.unmount();
  // The pool is one instance shared by the tests, so the notice about a refused document would
  // otherwise carry over into the next one.
  NotificationPoolModel._instance.removeAll();
  // Gives up the router that `initial` installed, the one `FilePickerScreen.push` reaches through
  // `RoutesConfig`, so that the next test works with its own.
  if (shown !== undefined) RoutesConfig.release(shown.router);
  shown = undefined;
});

/** The picker pushed over another page, as the web page host pushes it, with memory pickers and worker. */
async function pickerScreen(
  params = new FileChooserParams({ acceptTypes: ['image/*', '.pdf'] }),
  code = 'en',
) {
  // The same instances go into the registry and back to the test, which can then queue answers
  // before a tap and read the recorded calls after it.
  const imagePicker = new MemoryImagePicker();
  const documentPicker = new MemoryDocumentPicker();
  const pictureWorker = new MemoryPictureWorker();
  const loadingBloc = new LoadingBloc();
  const languageBloc = offlineLanguageBloc(
    new Map([
      ['en', defaultPack()],
      ['cn', chinese],
    ]),
    code,
  );
  const registry = new ProviderRegistry()
    .provide(LoadingBloc, () => loadingBloc)
    .provide(LanguageBloc, () => languageBloc)
    .provide(NotificationPoolModel, () => NotificationPoolModel._instance)
    .provide(ImagePicker, () => imagePicker)
    .provide(DocumentPicker, () => documentPicker)
    .provide(PictureWorker, () => pictureWorker);
  // The develop page is the bottom of the stack, so a closed picker leaves just this path on the
  // router.
  const router = RoutesConfig.initial(
    applicationPages.routes,
    applicationPages.errorPage,
    AppRoutePath.develop,
  );
  const view = await mount(<AppNavigator router={router} />, registry);
  shown = { view, router };
  // The page's code is fetched ahead, as the web page that asks for files does, so that it opens at once.
  await FilePickerScreen.preload();
  // Already resolved as a start value, since the real promise is assigned inside `act`. That
  // promise is not awaited there, because it settles only when the picker closes.
  let result: Promise<readonly string[]> = Promise.resolve([]);
  await act(async () => {
    result = FilePickerScreen.push(params);
  });
  // The page slides in over the one below; the tests look at it at rest.
  await act(async () => {
    await Promise.all(document.getAnimations().map((animation) => animation.finished));
  });
  await settle();
  // Queries start at the picker's own route element, so that nothing of the page below can match
  // them.
  const container = find(view.container, `[data-route="${AppRoutePath.filePicker}"]`);
  // A function, so that each call reads the rows as they are rendered at that moment.
  const rows = () => [...container.querySelectorAll<HTMLButtonElement>('ul button')];
  // `result` travels inside an object on purpose: an async function that returned the bare promise
  // would itself stay pending until the picker closed.
  return { imagePicker, documentPicker, pictureWorker, loadingBloc, router, container, rows, result };
}

/** A tap, and whatever it sets going (the pickers, the worker, the page closing), played out. */
async function tap(element: Element) {
  await act(() => userEvent.click(element));
  await settle();
}

/**
 * Reduces a row to its text and icon names. The chevron is taken as the second svg of the row, so
 * the order of the icons in the markup counts.
 */
const rowLooks = (row: HTMLElement) => ({
  text: row.textContent,
  icon: row.querySelector('svg')?.dataset.icon,
  chevron: row.querySelectorAll('svg')[1]?.dataset.icon,
});

describe('FilePickerScreen', () => {
  it('offers the three upload methods under its title, each row the full width', async () => {
    const { container, rows } = await pickerScreen();
    expect(find(container, 'h1').textContent).toBe('Upload method');
    expect(rows().map(rowLooks)).toEqual([
      { text: 'Choose from library', icon: 'upload', chevron: 'chevron-right' },
      { text: 'Taking a new photo', icon: 'camera', chevron: 'chevron-right' },
      { text: 'Files attachment', icon: 'attachment', chevron: 'chevron-right' },
    ]);
    // The screen is 390 pixels wide, so a row of that width touches both edges.
    for (const row of rows()) expect(row.getBoundingClientRect().width).toBe(390);
    const circle = (rows()[0] as HTMLElement).querySelector('span') as HTMLElement;
    expect([circle.getBoundingClientRect().width, circle.getBoundingClientRect().height]).toEqual([42, 42]);
    expect(getComputedStyle(circle).borderRadius).toBe('50%');
    const dividers = [...container.querySelectorAll<HTMLElement>('ul [role="presentation"]')];
    // Dividers stand between the rows and not after the last one: three rows give two.
    expect(dividers).toHaveLength(2);
    const box = (dividers[0] as HTMLElement).getBoundingClientRect();
    // The line starts 74 pixels from the left and ends 16 before the right edge, which leaves 390
    // - 74 - 16 = 300 pixels of its length.
    expect([box.left, 390 - box.right, box.height]).toEqual([74, 16, 1]);
  });

  it('shows the texts of the chosen language', async () => {
    // Passing `undefined` brings in the default parameters, so only the language differs from the
    // other layout test.
    const { container, rows } = await pickerScreen(undefined, 'cn');
    expect(find(container, 'h1').textContent).toBe('上传方式');
    expect(rows().map((row) => row.textContent)).toEqual(['从相册选择', '拍照', '文件附件']);
  });

  it.each([
    [0, 'gallery'],
    [1, 'camera'],
  ])('row %i hands the %s picture to the worker and closes with the PNG’s address', async (index, source) => {
    const { imagePicker, pictureWorker, rows, result, router } = await pickerScreen(
      new FileChooserParams({ acceptTypes: ['image/*'], filenameHint: 'receipt' }),
    );
    const picture = new Blob(['photo']);
    // Both answers must be queued before the tap, because the adapters are asked for them while
    // the tap is played out.
    imagePicker.picks.push(picture);
    pictureWorker.answers.push(['file:///external/Recent/image_receipt.png']);
    await tap(rows()[index] as HTMLButtonElement);
    await expect(result).resolves.toEqual(['file:///external/Recent/image_receipt.png']);
    expect(imagePicker.sources).toEqual([source]);
    // The filename hint "receipt" becomes the output path "./image_receipt.png". The page's result
    // is the address the worker answers with, not this path.
    expect(pictureWorker.tasks).toEqual([{ picture, outputPath: './image_receipt.png' }]);
    expect(router.pages.map((shownPage) => shownPage.path)).toEqual([AppRoutePath.develop]);
  });

  it('covers the screen with the loading overlay while a picture is prepared', async () => {
    const { imagePicker, pictureWorker, loadingBloc, rows, container, result } = await pickerScreen();
    imagePicker.picks.push(new Blob(['photo']));
    let answer: (addresses: readonly string[]) => void = () => {};
    // This replacement for the worker stays pending until the test calls `answer`, which holds the
    // page in its working state long enough to be looked at.
    pictureWorker.run = async () => new Promise((resolve) => (answer = resolve));
    await tap(rows()[0] as HTMLButtonElement);
    await settle();
    expect([...loadingBloc.viewModel.screenLoadingTaskPool]).toEqual([LoadTask.fileProcessing]);
    // The browser takes no clicks or focus inside an `inert` element, so finding one means that
    // part of the page is blocked and not just covered.
    expect(container.querySelector('[inert]')).not.toBeNull();
    // An empty answer ends the wait as well: the page closes with nothing, and the loading state
    // is cleared.
    await act(async () => answer([]));
    await expect(result).resolves.toEqual([]);
    expect(loadingBloc.viewModel.isLoading).toBe(false);
  });

  it('hands a document over as it is, offering the page’s document types', async () => {
    const { documentPicker, rows, result } = await pickerScreen();
    documentPicker.picks.push({ name: 'proof.pdf', path: '/picked/7/proof.pdf' });
    await tap(rows()[2] as HTMLButtonElement);
    await expect(result).resolves.toEqual(['file:///picked/7/proof.pdf']);
    expect(documentPicker.requests).toEqual([['pdf', 'jpg', 'jpeg', 'png']]);
  });

  it.each([
    ['a picture that cannot be decoded', 0],
    ['a cancelled document', 2],
  ])('closes with nothing on %s', async (_case, index) => {
    const { imagePicker, pictureWorker, rows, result } = await pickerScreen();
    // Both queues are filled in either case, but the document row uses neither: no document is
    // queued, and that plays the part of a cancelled choice.
    imagePicker.picks.push(new Blob(['not a picture']));
    pictureWorker.answers.push(new Error('The file is no picture that can be decoded'));
    await tap(rows()[index] as HTMLButtonElement);
    await expect(result).resolves.toEqual([]);
  });

  it.each([
    [
      'en',
      '“invoice.html” cannot be uploaded here. Please choose a file of one of these types: PDF, DOC, DOCX.',
    ],
    ['cn', '无法在此上传“invoice.html”，请选择以下类型的文件：PDF, DOC, DOCX。'],
  ])(
    'in %s, refuses a document of a type the page did not ask for with a notice, and stays for another choice',
    async (code, notice) => {
      // The notice names these types in capitals and without the dot, so ".docx" is shown as DOCX.
      const { documentPicker, rows, result, router } = await pickerScreen(
        new FileChooserParams({ acceptTypes: ['.pdf', '.doc', '.docx'] }),
        code,
      );
      documentPicker.picks.push({ name: 'invoice.html', path: '/picked/8/invoice.html' });
      await tap(rows()[2] as HTMLButtonElement);
      // `expect.element` retries until the alert is there, so the check does not depend on the
      // moment the notice is drawn.
      await expect.element(page.getByRole('alert')).toHaveTextContent(notice);
      // Both pages are still on the stack: a refusal must not close the picker, and `result` stays
      // pending.
      expect(router.pages.map((shownPage) => shownPage.path)).toEqual([
        AppRoutePath.develop,
        AppRoutePath.filePicker,
      ]);
      // An animation still running would make the screenshot differ from one run to the next.
      await act(async () => {
        await Promise.all(document.getAnimations().map((animation) => animation.finished));
      });
      await page.screenshot({ path: `__screenshots__/file-picker-refused-${code}.png` });
      // A second choice on the same page shows that the picker takes taps again after the refusal;
      // ".docx" is among the accepted types, so this one closes it.
      documentPicker.picks.push({ name: 'proof.docx', path: '/picked/9/proof.docx' });
      await tap(rows()[2] as HTMLButtonElement);
      await expect(result).resolves.toEqual(['file:///picked/9/proof.docx']);
    },
  );

  it('yields the empty list when left with its back button', async () => {
    const { container, result, router } = await pickerScreen();
    await tap(find(container, 'button[aria-label="Back"]'));
    // When the page yields no value, `push` puts the empty list in its place, so callers need no
    // check for undefined.
    await expect(result).resolves.toEqual([]);
    expect(router.pages.map((shownPage) => shownPage.path)).toEqual([AppRoutePath.develop]);
  });

  it('cannot be built without the file chooser parameters', () => {
    expect(() => FilePickerScreen.fromRoute(undefined)).toThrow(RouteArgumentError);
    // A plain object with a matching field is refused too, because `fromRoute` tests with
    // `instanceof`.
    expect(() => FilePickerScreen.fromRoute({ acceptTypes: ['image/*'] })).toThrow(RouteArgumentError);
  });
});

describe('the look at 390 × 844', () => {
  it.each(['en', 'cn'])('file-picker-%s', async (code) => {
    const { container } = await pickerScreen(undefined, code);
    // Saves one picture per language, cut to the picker's element; nothing is asserted about the
    // pixels.
    await page.screenshot({ path: `__screenshots__/file-picker-${code}.png`, element: container });
  });
});
