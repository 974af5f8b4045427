import chevronDown from '../../../tools/art/chevron-down.svg?inline';
import eyeOffOutline from '../../../tools/art/eye-off-outline.svg?inline';
import eyeOutline from '../../../tools/art/eye-outline.svg?inline';
import flagCn from '../../../tools/art/flag-cn.svg?inline';
import flagUs from '../../../tools/art/flag-us.svg?inline';
import welcomeImage from '../../../tools/art/welcome-image.svg?inline';
import { AppAsset, type AppAssetPath, type AppDrawing, isDrawing } from '../../constants/app-asset';

/**
 * The login form's drawings without text travel in the code as data addresses (the pages' policy allows
 * data: pictures): a few hundred bytes each compressed, where a request each would cost the cold start a
 * round trip. Drawings with lettering stay pictures, so that they look the same without the font.
 */
const IN_THE_CODE: Readonly<Record<AppDrawing, string>> = {
  [AppAsset.sIconChevronDown]: chevronDown,
  [AppAsset.sIconEyeOffOutline]: eyeOffOutline,
  [AppAsset.sIconEyeOutline]: eyeOutline,
  [AppAsset.sFlagCn]: flagCn,
  [AppAsset.sFlagUs]: flagUs,
  [AppAsset.sWelcomeImage]: welcomeImage,
};

/** The address of one of the app's pictures, below wherever the app is served, or its data address. */
export const assetUrl = (path: AppAssetPath) =>
  isDrawing(path) ? IN_THE_CODE[path] : `${import.meta.env.BASE_URL}${path}`;
