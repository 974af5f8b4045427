/*
 * Exercises named ports over real `BroadcastChannel`s, from a worker as well as from a second
 * `WebMessagePorts` in the page, and checks the form of the locale name. Random port names keep
 * the tests from hearing each other's messages.
 */
import { describe, expect, it } from 'vitest';
import { PlatformHelper } from '../../utils/platform-helper';
import { WebLocale } from './web-locale';
import { WebMessagePorts } from './web-message-ports';

describe('WebMessagePorts (BroadcastChannel)', () => {
  it('keeps what arrives before the port is listened to, and reaches a port from another context', async () => {
    const name = `port-${crypto.randomUUID()}`;
    const port = new WebMessagePorts().register(name);
    const worker = new Worker(
      URL.createObjectURL(
        new Blob([`new BroadcastChannel(${JSON.stringify(name)}).postMessage(['t-1', 3, 100]);`], {
          type: 'text/javascript',
        }),
      ),
    );
    new WebMessagePorts().send(name, ['t-2', 2, 50]);
    // Gives both messages time to arrive while nobody listens. Without the pause they could come
    // in after `listen` and the waiting queue would go untested.
    await new Promise((resolve) => setTimeout(resolve, 200));

    const received: unknown[] = [];
    port.listen((message) => received.push(message));

    await expect.poll(() => received).toHaveLength(2);
    // The worker and the page send independently, so either message may be first and only the
    // contents are compared.
    expect(received).toEqual(
      expect.arrayContaining([
        ['t-1', 3, 100],
        ['t-2', 2, 50],
      ]),
    );
    worker.terminate();
    port.close();
  });

  it('sends to the port registered last under a name', async () => {
    const name = `port-${crypto.randomUUID()}`;
    const ports = new WebMessagePorts();
    const first: unknown[] = [];
    const second: unknown[] = [];
    ports.register(name).listen((message) => first.push(message));
    ports.register(name).listen((message) => second.push(message));
    new WebMessagePorts().send(name, 'hello');
    await expect.poll(() => second).toEqual(['hello']);
    // Registering the name again closed the first channel, so its listener must stay silent.
    expect(first).toEqual([]);
  });
});

describe('WebLocale', () => {
  it('hands the browser language over in the platform form, so that its language part is found', () => {
    expect(new WebLocale().localeName).not.toContain('-');
    expect(new PlatformHelper(new WebLocale()).language).toBe(navigator.language.split('-')[0]);
  });
});
