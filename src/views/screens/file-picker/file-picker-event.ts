/** What the document picker's rows ask of its state holder. */
export abstract class FilePickerBaseEvent {}

/** "Choose from library": a picture from the device's library. */
export class OpenChooseGalleryEvent extends FilePickerBaseEvent {}

/** "Taking a new photo": a picture from the camera. */
export class OpenTakePictureEvent extends FilePickerBaseEvent {}

/** "Files attachment": a document file, handed over as it is. */
export class OpenFilePickerEvent extends FilePickerBaseEvent {}
