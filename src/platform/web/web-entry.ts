// The page's first paint (the splash logo) and the app's own style travel in the one start-up sheet.
import '../../views/styles/boot-splash.css';
import '../../views/styles/base.css';
import { main } from '../../main-product';
import { webPlatform } from './web-platform';

const root = document.getElementById('root');
if (root === null) throw new Error('The page has no #root element');

main(webPlatform(root)).catch((failure: unknown) => {
  // No root was built: say why in plain text rather than leave a blank page.
  const message = document.createElement('p');
  message.className = 'startup-failure';
  message.textContent = failure instanceof Error ? failure.message : String(failure);
  root.replaceChildren(message);
});
