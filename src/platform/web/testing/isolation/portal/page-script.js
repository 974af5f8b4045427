// The portal page tells the test it has its channel.
parent.postMessage({ from: 'portal', channel: typeof window.Probe, href: location.href }, '*');
