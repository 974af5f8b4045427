// The page at a deep-link path. The app that opened the sign-in listens on this channel (same origin), so
// the link reaches it whether this page opened in the app's popup or in another tab.
const DEEP_LINK_CHANNEL = 'tidewire.deep-links';

const link = window.location.href;
const channel = new BroadcastChannel(DEEP_LINK_CHANNEL);
channel.postMessage(link);
channel.close();

// The code in the address has been handed over; it need not stay in this tab's history.
window.history.replaceState(null, '', window.location.pathname);
document.getElementById('status').textContent =
  'If this page stays open, you can close it and go back to the Tidewire app.';
