// The page's first paint (the splash logo) and the app's own style travel in the one start-up sheet.
import '../../views/styles/boot-splash.css';
import '../../views/styles/base.css';
import { main } from '../../main-product';
import type { Platform } from '../platform';
import { webPlatform } from './web-platform';

const root = document.getElementById('root');
if (root === null) throw new Error('The page has no #root element');

/**
 * Android's shell puts its bridge on the window before any script of ours runs; only then is the
 * Capacitor platform fetched, so the web build's start-up script does not carry it.
 */
const runsNatively = (): boolean =>
  (window as { Capacitor?: { isNativePlatform?(): boolean } }).Capacitor?.isNativePlatform?.() === true;

async function platformHere(host: HTMLElement): Promise<Platform> {
  if (!runsNatively()) return webPlatform(host);
  const { capacitorPlatform } = await import('../capacitor/capacitor-platform');
  return capacitorPlatform(host);
}

platformHere(root)
  .then(main)
  .catch((failure: unknown) => {
    // No root was built: say why in plain text rather than leave a blank page.
    const message = document.createElement('p');
    message.className = 'startup-failure';
    message.textContent = failure instanceof Error ? failure.message : String(failure);
    root.replaceChildren(message);
  });
