/** The folder of the external storage area that takes every picture handed to a page. */
export const RECENT_FOLDER = 'Recent';

const pad = (value: number, digits = 2) => String(value).padStart(digits, '0');

/** Local date and time in ISO 8601 form with milliseconds and no zone: "2024-05-01T13:45:12.345". */
function localIsoTime(time: Date): string {
  const date = `${pad(time.getFullYear(), 4)}-${pad(time.getMonth() + 1)}-${pad(time.getDate())}`;
  const clock = `${pad(time.getHours())}:${pad(time.getMinutes())}:${pad(time.getSeconds())}`;
  return `${date}T${clock}.${pad(time.getMilliseconds(), 3)}`;
}

/**
 * The last path segment of a suggested file name, with every character that could not stand in a file
 * name (a backslash, a control character) replaced by "_"; empty when the hint names no file.
 */
function hintedName(hint: string): string {
  const segment = hint.replace(/\/+$/, '').split('/').at(-1) ?? '';
  // biome-ignore lint/suspicious/noControlCharactersInRegex: control characters are what is replaced
  return segment.replace(/[\\\u0000-\u001f\u007f]/g, '_');
}

/**
 * The relative name of a picture's output file: "./image_", then the suggested file name's last segment, or
 * without one the local time with its milliseconds, then ".png".
 */
export function tempImagePath(filenameHint: string | undefined, now: Date): string {
  const hinted = filenameHint === undefined ? '' : hintedName(filenameHint);
  return `./image_${hinted === '' ? localIsoTime(now) : hinted}.png`;
}

/** The storage path, inside the external area, of a relative output name: resolved against "Recent/". */
export function recentPicturePath(relativeName: string): string {
  const names = relativeName.split('/').filter((name) => name !== '' && name !== '.');
  return [RECENT_FOLDER, ...names].join('/');
}
