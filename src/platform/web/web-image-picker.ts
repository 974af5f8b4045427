import { ImagePicker, type ImageSource } from '../image-picker';
import { chooseOneFile } from './file-input';

/**
 * Pictures through a file input: the library as the chooser's picture files, a new photo by asking for the
 * rear camera. The browser hands over the file as it is, metadata included.
 */
export class WebImagePicker extends ImagePicker {
  pickImage(source: ImageSource): Promise<Blob | null> {
    return chooseOneFile(
      source === 'camera' ? { accept: 'image/*', capture: 'environment' } : { accept: 'image/*' },
    );
  }
}
