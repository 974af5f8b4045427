/** How the one-off file input is set up: its accepted types and, for a new photo, the camera to use. */
export interface FileInputOptions {
  readonly accept: string;
  readonly capture?: 'environment';
}

/**
 * Opens the browser's file chooser through a one-off `<input type="file">` and yields the chosen file, or
 * null when the chooser is dismissed. It must run during a tap: browsers open choosers only then, and
 * `showPicker` says so with an error instead of doing nothing.
 */
export function chooseOneFile(options: FileInputOptions): Promise<File | null> {
  const input = document.createElement('input');
  input.type = 'file';
  input.accept = options.accept;
  if (options.capture !== undefined) input.setAttribute('capture', options.capture);
  input.hidden = true;
  document.body.append(input);
  return new Promise<File | null>((resolve, reject) => {
    input.addEventListener('change', () => resolve(input.files?.[0] ?? null), { once: true });
    input.addEventListener('cancel', () => resolve(null), { once: true });
    try {
      input.showPicker();
    } catch (failure) {
      reject(failure);
    }
  }).finally(() => input.remove());
}
