// A page outside the portal reports everything it can learn about the portal that sent it here.
function read(value) {
  try {
    return value();
  } catch {
    return 'unreadable';
  }
}
parent.postMessage(
  {
    from: 'outside',
    channel: typeof window.Probe,
    openerChannel: read(() => typeof window.opener?.Probe),
    referrer: document.referrer,
    href: location.href,
    history: read(() => (window.navigation?.entries() ?? []).map((entry) => entry.url)),
    parentAddress: read(() => parent.location.href),
  },
  '*',
);
