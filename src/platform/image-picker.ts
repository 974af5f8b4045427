/** Where a picture comes from: a new photo or the device's picture library. */
export type ImageSource = 'camera' | 'gallery';

/**
 * The platform's picture picker: one picture, from the library or a new photo with the rear camera
 * preferred, with its full metadata and no size or quality limit. A class so that screens can ask the root
 * for it by type.
 */
export abstract class ImagePicker {
  /** The picked picture's file, or null when nothing was picked. */
  abstract pickImage(source: ImageSource): Promise<Blob | null>;
}
