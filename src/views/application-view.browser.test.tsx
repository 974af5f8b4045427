/*
 * Mounts the whole application on an in-memory platform and follows its first route change, from
 * splash to login. The language download is replaced by a promise the test resolves itself, so the
 * waiting state can be held and inspected before the packs arrive.
 */
import { act } from 'react';
import { afterEach, beforeAll, expect, it, vi } from 'vitest';
import { Application } from '../app';
import { Flavor } from '../configs/flavor';
import { Log } from '../core-framework/utils/log/log';
import { systemClock } from '../platform/clock';
import { MemoryConsole } from '../platform/memory/memory-console';
import { MemoryFileStorage } from '../platform/memory/memory-file-storage';
import { memoryPlatform } from '../platform/memory/memory-platform';
import { type LanguagePacks, LanguageRepository } from '../repository/language/language-repository';
import { ApplicationView } from './application-view';
import { find, type Mounted, mount } from './components/testing/mount';

beforeAll(() =>
  Log.init({ console: new MemoryConsole(), files: new MemoryFileStorage(), clock: systemClock }),
);

let mounted: Mounted | undefined;
afterEach(async () => {
  await mounted?.unmount();
  mounted = undefined;
  vi.restoreAllMocks();
});

it('shows the splash page until the language packs are loaded, then fades the login page in over it', async () => {
  // The promise runs its callback at once, so the real resolver has replaced this empty function
  // before anything calls it.
  let deliverPacks: (packs: LanguagePacks) => void = () => {};
  const packs = new Promise<LanguagePacks>((resolve) => {
    deliverPacks = resolve;
  });
  // Must be in place before mounting, which starts the application. Replacing the prototype's
  // method reaches whichever instance the application builds, and repeated calls share this one
  // promise.
  vi.spyOn(LanguageRepository.prototype, 'requestLanguageSettings').mockReturnValue(packs);
  const platform = memoryPlatform();
  mounted = await mount(<ApplicationView app={Application.product(Flavor.testing, platform)} />);
  const { container } = mounted;
  const routes = () =>
    [...container.querySelectorAll<HTMLElement>('[data-route]')].map((layer) => layer.dataset.route);

  await act(() => vi.waitFor(() => expect(routes()).toEqual(['/splash'])));
  const logo = find<HTMLImageElement>(container, '[data-route="/splash"] img');
  expect([logo.getBoundingClientRect().width, logo.getBoundingClientRect().height]).toEqual([240, 48]);
  expect(platform.systemUi.barColors).toEqual({ statusBar: '#ffffff', navigationBar: '#ffffff' });
  // However long the download takes, no authentication starts and the splash page stays.
  await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
  expect(routes()).toEqual(['/splash']);

  await act(async () => deliverPacks(new Map([['cn', LanguageRepository.generateEmptyLanguageEntity()]])));
  // Both layers are present during the fade: the splash page stays underneath until the login page
  // covers it.
  await act(() => vi.waitFor(() => expect(routes()).toEqual(['/splash', '/login'])));
  const login = find(container, '[data-route="/login"]');
  expect(getComputedStyle(login).animationDuration).toBe('1.8s');
  expect(getComputedStyle(login).animationTimingFunction).toBe('ease-in-out');
  // The fade lasts 1.8 s, longer than the one second `waitFor` allows by default, so the limit is
  // raised.
  await act(() => vi.waitFor(() => expect(routes()).toEqual(['/login']), { timeout: 3_000 }));
});
