/*
 * Runs the updater against a hand-built service worker container and compares the ordered log of
 * what happened with the expected one. The fake registration, its worker and the reload callback
 * all write to that one log, so a case checks the order of the steps as well as their presence.
 * Every case ends in a restart, whether or not a new build was found.
 */
import { describe, expect, it } from 'vitest';
import { TAKE_UPDATE_MESSAGE } from './service-worker/take-update';
import { WebAppUpdater } from './web-app-updater';

const STORE = 'https://play.google.com/store/apps/details?id=com.tidewire.v2';

type Found = 'waiting' | 'installs now' | 'fails to install' | 'nothing new';

/**
 * A browser's service workers as the updater meets them: what `registration.update()` finds, whether the
 * server can be reached, and whether the new worker takes the page over when asked. Everything that
 * happens is noted in order.
 */
function browser(found: Found, options: { readonly offline?: boolean; readonly takesOver?: boolean } = {}) {
  const happened: string[] = [];
  const container = new EventTarget();
  // One object plays both the waiting and the installing worker; only its starting state and the
  // registration slot it sits in differ.
  const worker = Object.assign(new EventTarget(), {
    state: found === 'waiting' ? 'installed' : 'installing',
    postMessage: (message: unknown) => {
      happened.push(`asked ${JSON.stringify(message)}`);
      // The event fires inside the `postMessage` call, so only a listener added before posting
      // hears it; a later one would run into the time limit.
      if (options.takesOver !== false) container.dispatchEvent(new Event('controllerchange'));
    },
  });
  const settle = (state: string) => {
    worker.state = state;
    worker.dispatchEvent(new Event('statechange'));
  };
  const registration = {
    installing: null as typeof worker | null,
    waiting: found === 'waiting' ? worker : null,
    update: async () => {
      happened.push('looked for a new build');
      // The look is noted before the failure, so the offline case still logs it and goes on to the
      // waiting worker.
      if (options.offline === true) throw new TypeError('Failed to fetch');
      if (found === 'installs now' || found === 'fails to install') {
        registration.installing = worker;
        // The state changes only after `update()` has resolved, so the updater meets a worker that
        // is still "installing" and has to wait for its `statechange`.
        setTimeout(() => settle(found === 'installs now' ? 'installed' : 'redundant'), 1);
      }
    },
  };
  Object.assign(container, { getRegistration: async () => registration });
  // With a limit of 20 ms, the case without a takeover reaches its restart quickly instead of
  // after the default 10 seconds.
  const updater = new WebAppUpdater(
    container as unknown as ServiceWorkerContainer,
    () => happened.push('started again'),
    20,
  );
  return { updater, happened };
}

const TAKE = `asked ${JSON.stringify({ kind: TAKE_UPDATE_MESSAGE })}`;

describe('WebAppUpdater', () => {
  it.each<[string, Found, { offline?: boolean; takesOver?: boolean }, readonly string[]]>([
    ['a new build waits', 'waiting', {}, ['looked for a new build', TAKE, 'started again']],
    [
      'the browser finds a new build now',
      'installs now',
      {},
      ['looked for a new build', TAKE, 'started again'],
    ],
    [
      'the server cannot be reached, and a new build waits',
      'waiting',
      { offline: true },
      ['looked for a new build', TAKE, 'started again'],
    ],
    [
      'the new build does not take over in time',
      'waiting',
      { takesOver: false },
      ['looked for a new build', TAKE, 'started again'],
    ],
    ['the new build fails to install', 'fails to install', {}, ['looked for a new build', 'started again']],
    ['there is no new build', 'nothing new', {}, ['looked for a new build', 'started again']],
  ])('when %s, starts the app again on the newest build it has', async (_case, found, options, expected) => {
    const { updater, happened } = browser(found, options);
    await updater.update(STORE);
    expect(happened).toEqual(expected);
  });

  it('starts the app again where it has no service worker', async () => {
    const happened: string[] = [];
    const none = { getRegistration: async () => undefined } as unknown as ServiceWorkerContainer;
    await new WebAppUpdater(none, () => happened.push('started again')).update(STORE);
    expect(happened).toEqual(['started again']);
  });
});
