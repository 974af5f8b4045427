// The page's first script uses the channel at once, as a portal does during start-up.
window.probeAtStart = typeof window.Probe;
if (window.Probe) window.Probe.postMessage(`first script ${location.search}`);
console.log('page says', { ready: true });
parent.postMessage({ probeAtStart: window.probeAtStart, href: location.href }, '*');
