/**
 * The address of the captcha's picture for a seed and a drawn size: the service answers the same picture
 * for the same seed and size, so the browser's cache serves a repeated request.
 */
export function captchaPictureUrl(baseUrl: string, seed: number, width: number, height: number): string {
  return `${baseUrl.replace(/\/+$/, '')}/seed/${seed}/${Math.ceil(width)}/${Math.ceil(height)}`;
}
