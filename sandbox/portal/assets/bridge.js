// The app's bridge as the portal sees it: inside the app's web view, every channel is an object on this
// window with postMessage(text), installed before the page's scripts run. Outside the app there is none.

/** The app's channel of that name, or undefined outside the app. */
export function channel(name) {
  const candidate = window[name];
  const usable =
    (typeof candidate === 'object' || typeof candidate === 'function') &&
    candidate !== null &&
    typeof candidate.postMessage === 'function';
  return usable ? candidate : undefined;
}

export const hasChannel = (name) => channel(name) !== undefined;

/** Whether the page runs in the app: the web page host's own channel is always there. */
export const inApp = () => hasChannel('initialLoadCompleted');

/** Posts one text on a channel; false when the app does not offer it. */
export function post(name, message = '') {
  const target = channel(name);
  if (target === undefined) return false;
  target.postMessage(String(message));
  return true;
}
