/*
 * Checks the line that appears under the splash logo once the wait has lasted `SLOW_WAIT_MS`, in
 * both languages. A clock moved by hand, given through the context, replaces real waiting, and the
 * words follow the stored language. The logo's box is measured before and after, so that the new
 * line cannot shift it unnoticed.
 */
import { afterEach, expect, it } from 'vitest';
import { LanguageBloc } from '../../../controller/language/language-bloc';
import { LoadingBloc } from '../../../controller/loading/loading-bloc';
import { ProviderRegistry } from '../../../core-framework/bloc/provider-registry';
import { MemoryLocale } from '../../../platform/memory/memory-locale';
import { MemoryPreferenceStore } from '../../../platform/memory/memory-preference-store';
import { Preferences } from '../../../storage/preferences';
import { NotificationPoolModel } from '../../../utils/notification/notification-pool-model';
import { SLOW_WAIT_MS } from '../../components/loading/slow-wait';
import { ManualClock } from '../../components/testing/manual-clock';
import { find, type Mounted, mount } from '../../components/testing/mount';
import { defaultPack, offlineLanguageBloc } from '../../components/testing/offline-language-bloc';
import { CountdownClockContext } from '../auth-otp-confirm/countdown-clock';
import { SplashScreen } from './splash-screen';

let mounted: Mounted | undefined;
afterEach(async () => {
  await mounted?.unmount();
  mounted = undefined;
});

it.each([
  ['en', 'Still connecting… A slow network can take a moment.'],
  ['cn', '仍在连接…网络较慢时需要多等一会儿。'],
])(
  'with "%s" chosen before, a start-up that waits a few seconds says "%s" under the logo, which stays in place',
  async (code, line) => {
    const preferences = new Preferences(new MemoryPreferenceStore(), new MemoryLocale());
    // Stored before the mount, because the splash reads the preference in an effect as it appears.
    await preferences.setSelectedLanguage(code);
    const registry = new ProviderRegistry()
      .provide(Preferences, () => preferences)
      .provide(NotificationPoolModel, () => new NotificationPoolModel())
      .provide(LoadingBloc, () => new LoadingBloc())
      // Until the packs are in, the language holder knows no choice yet: the splash reads the stored one.
      .provide(LanguageBloc, () => offlineLanguageBloc(new Map([['en', defaultPack()]]), 'cn'));
    const clock = new ManualClock();
    mounted = await mount(
      <CountdownClockContext.Provider value={clock}>
        <SplashScreen />
      </CountdownClockContext.Provider>,
      registry,
    );
    const logo = find(mounted.container, 'img[alt="Tidewire"]');
    const before = logo.getBoundingClientRect();
    // The status element is there from the start and empty; later only its text changes.
    const status = find(mounted.container, 'main [role="status"]');
    // One millisecond short of the limit the line must still be missing; the next step of 1 lands
    // exactly on it.
    await clock.advance(SLOW_WAIT_MS - 1);
    expect(status.textContent).toBe('');
    await clock.advance(1);
    expect(status.textContent).toBe(line);
    // `toJSON` turns each rectangle into a plain object, which `toEqual` can compare field by
    // field.
    expect(logo.getBoundingClientRect().toJSON()).toEqual(before.toJSON());
    expect(status.getBoundingClientRect().top).toBeGreaterThan(before.bottom);
  },
);
