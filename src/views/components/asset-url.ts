import type { AppAssetPath } from '../../constants/app-asset';

/** The address of one of the app's pictures, below wherever the app is served. */
export const assetUrl = (path: AppAssetPath) => `${import.meta.env.BASE_URL}${path}`;
