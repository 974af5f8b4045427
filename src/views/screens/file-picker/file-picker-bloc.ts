import type { LoadingBloc } from '../../../controller/loading/loading-bloc';
import { AddNewTaskEvent, RemoveTaskEvent } from '../../../controller/loading/loading-event';
import { Bloc } from '../../../core-framework/bloc/bloc';
import { Log } from '../../../core-framework/utils/log/log';
import { CustomErrorData } from '../../../entities/error-data';
import type { LanguageEntity } from '../../../entities/language/language-entity';
import type { LanguageRemitEntity } from '../../../entities/language/language-remit-entity';
import { LoadTask } from '../../../enum/load-task';
import type { Clock } from '../../../platform/clock';
import type { DocumentPicker } from '../../../platform/document-picker';
import type { ImagePicker, ImageSource } from '../../../platform/image-picker';
import { OversizedPictureError, type PictureWorker } from '../../../platform/picture-worker';
import { documentPickerExtensions, isOfferedDocument } from '../../../utils/file-picker/document-extensions';
import { fileUriOfPath } from '../../../utils/file-picker/file-uri';
import { tempImagePath } from '../../../utils/file-picker/picture-output-name';
import { MAX_PICTURE_PIXELS } from '../../../utils/file-picker/picture-size';
import { ErrorNotificationItem } from '../../../utils/notification/notification-item';
import { NotificationPoolModel } from '../../../utils/notification/notification-pool-model';
import { StringExtension } from '../../../utils/string/string-extension';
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

/** A file the screen does not hand to the page, and what the person is told about it. */
type FileRefusal =
  | { readonly kind: 'oversizedPicture'; readonly width: number; readonly height: number }
  | { readonly kind: 'documentType'; readonly name: string; readonly extensions: readonly string[] };

const isAddressList = (outcome: readonly string[] | FileRefusal): outcome is readonly string[] =>
  Array.isArray(outcome);

/** The notice of a refusal, in the pack current when it is shown. */
function refusalText(refusal: FileRefusal, remit: LanguageRemitEntity): string {
  const fill = (text: string, values: Readonly<Record<string, unknown>>) =>
    Object.entries(values).reduce(
      (filled, [name, value]) => StringExtension.replaceBracket(filled, name, value),
      text,
    );
  switch (refusal.kind) {
    case 'oversizedPicture':
      return fill(remit.pictureTooLarge, {
        width: refusal.width,
        height: refusal.height,
        limit: MAX_PICTURE_PIXELS / 1_000_000,
      });
    case 'documentType':
      return fill(remit.fileTypeNotAccepted, {
        name: refusal.name,
        types: [...new Set(refusal.extensions)].map((extension) => extension.toUpperCase()).join(', '),
      });
  }
}

export interface FilePickerDependencies {
  readonly params: FileChooserParams;
  readonly loadingBloc: LoadingBloc;
  readonly imagePicker: ImagePicker;
  readonly documentPicker: DocumentPicker;
  readonly pictureWorker: PictureWorker;
  readonly clock: Clock;
  /** The language pack current now. */
  readonly language: () => LanguageEntity;
}

/**
 * The document picker's state holder: each row's path runs under the `fileProcessing` overlay, and ends
 * with the screen closed on at most one file address. Every failure closes it on the empty list, so that
 * the page's input stays empty and the page keeps working. A file refused for what it is (a picture with
 * too many pixels to decode, a document of a type the page did not ask for) is never handed over: a notice
 * says why, and the rows wait for another choice.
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
      try {
        return await this._deps.pictureWorker.run({ picture, outputPath: this.tempImagePath });
      } catch (failure) {
        if (!(failure instanceof OversizedPictureError)) throw failure;
        const { width, height } = failure;
        return { kind: 'oversizedPicture', width, height };
      }
    }, 'The picture could not be used: ');
  }

  private _openFilePicker(): Promise<void> {
    return this._closeWith(async () => {
      const extensions = documentPickerExtensions(this._deps.params.acceptTypes);
      const picked = await this._deps.documentPicker.pickFile(extensions);
      if (!picked?.path) return [];
      if (!isOfferedDocument(picked.name, extensions)) {
        return { kind: 'documentType', name: picked.name, extensions };
      }
      return [fileUriOfPath(picked.path)];
    }, 'Error picking file: ');
  }

  /**
   * Runs one path under the overlay unless another already ran, and closes with its addresses; a refused
   * file keeps the screen open with a notice, for another choice.
   */
  private async _closeWith(
    path: () => Promise<readonly string[] | FileRefusal>,
    failureLog: string,
  ): Promise<void> {
    if (!(this.viewModel instanceof FilePickerChoosingViewModel)) return;
    this.emit(new FilePickerWorkingViewModel());
    const { loadingBloc } = this._deps;
    void loadingBloc.add(new AddNewTaskEvent(LoadTask.fileProcessing));
    let outcome: readonly string[] | FileRefusal = [];
    try {
      outcome = await path();
    } catch (failure) {
      Log.w(`${failureLog}${String(failure)}`);
    } finally {
      void loadingBloc.add(new RemoveTaskEvent(LoadTask.fileProcessing));
    }
    if (isAddressList(outcome)) {
      this.emit(new FilePickerClosedViewModel(outcome));
      return;
    }
    Log.w(`A file was refused: ${JSON.stringify(outcome)}`);
    NotificationPoolModel._instance.add(
      new ErrorNotificationItem(new CustomErrorData(refusalText(outcome, this._deps.language().remit))),
    );
    this.emit(new FilePickerChoosingViewModel());
  }
}
