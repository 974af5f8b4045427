import { afterEach, describe, expect, it, vi } from 'vitest';
import { LoadingBloc } from '../../../controller/loading/loading-bloc';
import { Log } from '../../../core-framework/utils/log/log';
import { LoadTask } from '../../../enum/load-task';
import { MemoryDocumentPicker } from '../../../platform/memory/memory-document-picker';
import { MemoryImagePicker } from '../../../platform/memory/memory-image-picker';
import { MemoryPictureWorker } from '../../../platform/memory/memory-picture-worker';
import { OversizedPictureError, PictureWorkerError } from '../../../platform/picture-worker';
import { NotificationPoolModel } from '../../../utils/notification/notification-pool-model';
import { defaultPack } from '../../components/testing/offline-language-bloc';
import { FileChooserParams } from './file-chooser-params';
import { FilePickerBloc } from './file-picker-bloc';
import { OpenChooseGalleryEvent, OpenFilePickerEvent, OpenTakePictureEvent } from './file-picker-event';
import {
  FilePickerChoosingViewModel,
  FilePickerClosedViewModel,
  FilePickerWorkingViewModel,
} from './file-picker-view-model';

/**
 * The month counts from zero, so 4 is May. The parts are local time, and the file name expected
 * below repeats them unchanged.
 */
const NOW = new Date(2024, 4, 1, 9, 5, 7, 42);
const PICTURE_ADDRESS = 'file:///external/Recent/image_receipt.png';

function picker(params = new FileChooserParams({ acceptTypes: ['image/*'] })) {
  const loadingBloc = new LoadingBloc();
  const tasksSeen: (readonly string[])[] = [];
  loadingBloc.subscribe((viewModel) => tasksSeen.push([...viewModel.screenLoadingTaskPool]));
  const deps = {
    params,
    loadingBloc,
    imagePicker: new MemoryImagePicker(),
    documentPicker: new MemoryDocumentPicker(),
    pictureWorker: new MemoryPictureWorker(),
    clock: { now: () => NOW },
    language: defaultPack,
  };
  return { bloc: new FilePickerBloc(deps), tasksSeen, ...deps };
}

/**
 * Tells a close on the empty list from no close at all: `[]` against 'still open'.
 */
const closedWith = (bloc: FilePickerBloc) =>
  bloc.viewModel instanceof FilePickerClosedViewModel ? bloc.viewModel.addresses : 'still open';

afterEach(() => {
  vi.restoreAllMocks();
  NotificationPoolModel._instance.removeAll();
});

const notices = () =>
  NotificationPoolModel._instance.items.map((item) => (item.data as { message: string }).message);

describe('FilePickerBloc, the picture paths', () => {
  it.each([
    ['the library', new OpenChooseGalleryEvent(), 'gallery'],
    ['the camera', new OpenTakePictureEvent(), 'camera'],
  ])(
    'hands a picture from %s to the worker under the overlay and closes with its address',
    async (_c, event, source) => {
      const { bloc, imagePicker, pictureWorker, tasksSeen } = picker(
        new FileChooserParams({ acceptTypes: ['image/*'], filenameHint: 'uploads/receipt' }),
      );
      const photo = new Blob(['jpeg bytes']);
      imagePicker.picks.push(photo);
      pictureWorker.answers.push([PICTURE_ADDRESS]);
      await bloc.add(event);
      expect(imagePicker.sources).toEqual([source]);
      // The hint 'uploads/receipt' becomes './image_receipt.png': its folder part does not reach
      // the output name.
      expect(pictureWorker.tasks).toEqual([{ picture: photo, outputPath: './image_receipt.png' }]);
      expect(closedWith(bloc)).toEqual([PICTURE_ADDRESS]);
      // Exactly two lists: the task goes in once and comes out once, with nothing else in the
      // pool.
      expect(tasksSeen).toEqual([[LoadTask.fileProcessing], []]);
    },
  );

  it('names the output after the time without a hint', async () => {
    const { bloc, imagePicker, pictureWorker } = picker();
    imagePicker.picks.push(new Blob(['png']));
    await bloc.add(new OpenChooseGalleryEvent());
    expect(pictureWorker.tasks[0]?.outputPath).toBe('./image_2024-05-01T09:05:07.042.png');
    // The getter builds the name anew at each read; it matches the worker's here because the clock
    // stands still.
    expect(bloc.tempImagePath).toBe('./image_2024-05-01T09:05:07.042.png');
  });

  it('closes with nothing, and starts no worker, when no picture is picked', async () => {
    const { bloc, pictureWorker, tasksSeen } = picker();
    await bloc.add(new OpenTakePictureEvent());
    expect(pictureWorker.tasks).toEqual([]);
    expect(closedWith(bloc)).toEqual([]);
    // An early return from the path must still take the overlay away, which the `finally` block
    // does.
    expect(tasksSeen.at(-1)).toEqual([]);
  });

  it.each([
    [
      'the worker refuses the picture',
      'worker',
      new PictureWorkerError('The file is no picture that can be decoded'),
    ],
    ['the camera is refused', 'picker', new Error('NotAllowedError: permission denied')],
  ])('closes with nothing and logs why when %s', async (_case, where, failure) => {
    const warn = vi.spyOn(Log, 'w');
    const { bloc, imagePicker, pictureWorker, tasksSeen } = picker();
    // The worker is reached after a picture has been picked, so its failure needs a pick queued
    // first; a refused camera fails before that.
    if (where === 'worker') {
      imagePicker.picks.push(new Blob(['not a picture']));
      pictureWorker.answers.push(failure);
    } else imagePicker.picks.push(failure);
    await bloc.add(new OpenTakePictureEvent());
    expect(closedWith(bloc)).toEqual([]);
    expect(tasksSeen.at(-1)).toEqual([]);
    expect(warn).toHaveBeenCalledWith(`The picture could not be used: ${String(failure)}`);
  });
});

describe('FilePickerBloc, refused files', () => {
  it('keeps the rows open with a notice when the worker refuses a picture with too many pixels, and takes the next one', async () => {
    const { bloc, imagePicker, pictureWorker, tasksSeen } = picker();
    imagePicker.picks.push(new Blob(['webp claiming 16383 × 16383']), new Blob(['a photo']));
    pictureWorker.answers.push(new OversizedPictureError(16_383, 16_383), [PICTURE_ADDRESS]);
    await bloc.add(new OpenChooseGalleryEvent());
    expect(bloc.viewModel).toBeInstanceOf(FilePickerChoosingViewModel);
    expect(notices()).toEqual([
      'This picture is too large (16383 × 16383 pixels). Please choose one of at most 50 megapixels.',
    ]);
    expect(tasksSeen).toEqual([[LoadTask.fileProcessing], []]);
    await bloc.add(new OpenChooseGalleryEvent());
    expect(closedWith(bloc)).toEqual([PICTURE_ADDRESS]);
  });

  it.each([
    ['a page of HTML', 'invoice.html'],
    ['a program', 'setup.exe'],
    ['a program named like a document first', 'invoice.pdf.exe'],
  ])(
    'keeps the rows open with a notice for %s where the input accepts ".pdf,.doc,.docx", and hands over nothing',
    async (_case, name) => {
      const { bloc, documentPicker } = picker(
        new FileChooserParams({ acceptTypes: ['.pdf', '.doc', '.docx'] }),
      );
      documentPicker.picks.push(
        { name, path: `/picked/1/${name}` },
        { name: 'SCAN.PDF', path: '/picked/2/SCAN.PDF' },
      );
      await bloc.add(new OpenFilePickerEvent());
      expect(bloc.viewModel).toBeInstanceOf(FilePickerChoosingViewModel);
      expect(notices()).toEqual([
        `“${name}” cannot be uploaded here. Please choose a file of one of these types: PDF, DOC, DOCX.`,
      ]);
      await bloc.add(new OpenFilePickerEvent());
      expect(closedWith(bloc)).toEqual(['file:///picked/2/SCAN.PDF']);
    },
  );
});

describe('FilePickerBloc, the document path', () => {
  // An extension passes through without its dot, while 'application/pdf' gives the whole list
  // rather than 'pdf' alone.
  it.each<[string, readonly string[], readonly string[]]>([
    ['"image/*": the picture extensions', ['image/*'], ['jpg', 'jpeg', 'png']],
    ['".pdf" and ".docx"', ['.pdf', '.docx'], ['pdf', 'docx']],
    [
      '"application/pdf" only: every document extension',
      ['application/pdf'],
      ['jpg', 'jpeg', 'png', 'pdf', 'doc', 'docx'],
    ],
  ])('offers, for %s', async (_case, acceptTypes, offered) => {
    const { bloc, documentPicker } = picker(new FileChooserParams({ acceptTypes }));
    await bloc.add(new OpenFilePickerEvent());
    expect(documentPicker.requests).toEqual([offered]);
  });

  it('closes with the chosen file’s "file:" address, under the overlay', async () => {
    const { bloc, documentPicker, tasksSeen } = picker(new FileChooserParams({ acceptTypes: ['.pdf'] }));
    documentPicker.picks.push({ name: 'Proof of transfer.pdf', path: '/picked/1/Proof of transfer.pdf' });
    await bloc.add(new OpenFilePickerEvent());
    // The address comes from `path`, not `name`: the leading slash makes the third slash, and
    // spaces become %20.
    expect(closedWith(bloc)).toEqual(['file:///picked/1/Proof%20of%20transfer.pdf']);
    expect(tasksSeen).toEqual([[LoadTask.fileProcessing], []]);
  });

  // A null pick, a null path and an empty path all fail the same truthiness test, so none of them
  // yields an address.
  it.each([
    ['cancelled', null],
    ['without a path on the device', { name: 'cloud.pdf', path: null }],
    ['with an empty path', { name: 'cloud.pdf', path: '' }],
  ])('closes with nothing when the choice is %s', async (_case, pick) => {
    const { bloc, documentPicker, tasksSeen } = picker();
    documentPicker.picks.push(pick);
    await bloc.add(new OpenFilePickerEvent());
    expect(closedWith(bloc)).toEqual([]);
    expect(tasksSeen.at(-1)).toEqual([]);
  });

  it('logs a failing picker as "Error picking file: " and closes with nothing', async () => {
    const warn = vi.spyOn(Log, 'w');
    const { bloc, documentPicker, tasksSeen } = picker();
    documentPicker.picks.push(new Error('picker crashed'));
    await bloc.add(new OpenFilePickerEvent());
    // The second "Error: " comes from `String(failure)`, which puts the error's name before its
    // message.
    expect(warn).toHaveBeenCalledWith('Error picking file: Error: picker crashed');
    expect(closedWith(bloc)).toEqual([]);
    expect(tasksSeen.at(-1)).toEqual([]);
  });
});

describe('FilePickerBloc, one path at a time', () => {
  it('ignores taps while a path runs and after it has closed', async () => {
    const { bloc, imagePicker, documentPicker } = picker();
    let choose: (picture: Blob | null) => void = () => {};
    // The pick stays pending until the test calls `choose`, which keeps the first path running
    // while other taps arrive.
    vi.spyOn(imagePicker, 'pickImage').mockImplementation(() => new Promise((resolve) => (choose = resolve)));
    // Not awaited here, since this promise cannot settle before `choose(null)` below.
    const first = bloc.add(new OpenChooseGalleryEvent());
    // The working state must show before anything is awaited, as it is what turns the next taps
    // away.
    expect(bloc.viewModel).toBeInstanceOf(FilePickerWorkingViewModel);
    await bloc.add(new OpenFilePickerEvent());
    await bloc.add(new OpenTakePictureEvent());
    choose(null);
    await first;
    // The closed state is not the choosing one either, so a late tap returns at the same guard.
    await bloc.add(new OpenFilePickerEvent());
    // Library and camera share `pickImage`, so a camera tap let through would make this 2.
    expect(imagePicker.pickImage).toHaveBeenCalledTimes(1);
    expect(documentPicker.requests).toEqual([]);
    expect(closedWith(bloc)).toEqual([]);
  });
});
