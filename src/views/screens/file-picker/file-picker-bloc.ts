import type { LoadingBloc } from '../../../controller/loading/loading-bloc';
import { AddNewTaskEvent, RemoveTaskEvent } from '../../../controller/loading/loading-event';
import { Bloc } from '../../../core-framework/bloc/bloc';
import { Log } from '../../../core-framework/utils/log/log';
import { LoadTask } from '../../../enum/load-task';
import type { Clock } from '../../../platform/clock';
import type { DocumentPicker } from '../../../platform/document-picker';
import type { ImagePicker, ImageSource } from '../../../platform/image-picker';
import type { PictureWorker } from '../../../platform/picture-worker';
import { documentPickerExtensions } from '../../../utils/file-picker/document-extensions';
import { fileUriOfPath } from '../../../utils/file-picker/file-uri';
import { tempImagePath } from '../../../utils/file-picker/picture-output-name';
import type { FileChooserParams } from './file-chooser-params';
import {
  type FilePickerBaseEvent,
  OpenChooseGalleryEvent,
  OpenFilePickerEvent,
  OpenTakePictureEvent,
} from './file-picker-event';
import {
  FilePickerChoosingViewModel,
  FilePickerClosedViewModel,
  type FilePickerViewModel,
  FilePickerWorkingViewModel,
} from './file-picker-view-model';

export interface FilePickerDependencies {
  readonly params: FileChooserParams;
  readonly loadingBloc: LoadingBloc;
  readonly imagePicker: ImagePicker;
  readonly documentPicker: DocumentPicker;
  readonly pictureWorker: PictureWorker;
  readonly clock: Clock;
}

/**
 * The document picker's state holder: each row's path runs once, under the `fileProcessing` overlay, and
 * ends with the screen closed on at most one file address. Every failure closes it on the empty list, so
 * that the page's input stays empty and the page keeps working.
 */
export class FilePickerBloc extends Bloc<FilePickerBaseEvent, FilePickerViewModel> {
  constructor(private readonly _deps: FilePickerDependencies) {
    super(new FilePickerChoosingViewModel());
    this.on(OpenChooseGalleryEvent, () => this._openImagePicker('gallery'));
    this.on(OpenTakePictureEvent, () => this._openImagePicker('camera'));
    this.on(OpenFilePickerEvent, () => this._openFilePicker());
  }

  /** The relative name of a picture's output file, after the page's suggested name or the time. */
  get tempImagePath(): string {
    return tempImagePath(this._deps.params.filenameHint, this._deps.clock.now());
  }

  private _openImagePicker(source: ImageSource): Promise<void> {
    return this._closeWith(async () => {
      // The picker opens here, during the tap; only the picture's processing goes to the worker.
      const picture = await this._deps.imagePicker.pickImage(source);
      if (picture === null) return [];
      return this._deps.pictureWorker.run({ picture, outputPath: this.tempImagePath });
    }, 'The picture could not be used: ');
  }

  private _openFilePicker(): Promise<void> {
    return this._closeWith(async () => {
      const picked = await this._deps.documentPicker.pickFile(
        documentPickerExtensions(this._deps.params.acceptTypes),
      );
      return picked?.path ? [fileUriOfPath(picked.path)] : [];
    }, 'Error picking file: ');
  }

  /** Runs one path under the overlay unless another already ran, and closes with its addresses. */
  private async _closeWith(path: () => Promise<readonly string[]>, failureLog: string): Promise<void> {
    if (!(this.viewModel instanceof FilePickerChoosingViewModel)) return;
    this.emit(new FilePickerWorkingViewModel());
    const { loadingBloc } = this._deps;
    void loadingBloc.add(new AddNewTaskEvent(LoadTask.fileProcessing));
    let addresses: readonly string[] = [];
    try {
      addresses = await path();
    } catch (failure) {
      Log.w(`${failureLog}${String(failure)}`);
    } finally {
      void loadingBloc.add(new RemoveTaskEvent(LoadTask.fileProcessing));
    }
    this.emit(new FilePickerClosedViewModel(addresses));
  }
}
