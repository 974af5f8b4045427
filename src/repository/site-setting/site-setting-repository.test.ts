/*
 * Checks what getAllowedAppVersion makes of the back end's answers: versions and store pages per
 * platform, or undefined when the call is refused or its record cannot be used. The helper joins a
 * fake back end to in-memory preferences, and the tests look at the result, the language sent and
 * the notices. Failure is an ordinary result here, so no test expects a rejection.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { CustomErrorData } from '../../entities/error-data';
import { MemoryLocale } from '../../platform/memory/memory-locale';
import { MemoryPreferenceStore } from '../../platform/memory/memory-preference-store';
import { Preferences } from '../../storage/preferences';
import { ErrorNotificationItem } from '../../utils/notification/notification-item';
import { NotificationPoolModel } from '../../utils/notification/notification-pool-model';
import {
  type FakeAnswer,
  FakeMeridianBackEnd,
  refused,
  succeeded,
} from '../authentication/testing/fake-meridian-back-end';
import { SiteSettingRepository } from './site-setting-repository';

const VERSION = 'GET /misc/version';
const PLAY = 'https://play.google.com/store/apps/details?id=com.tidewire.v2';
const STORE = 'https://apps.apple.com/app/tidewire/id1';

/**
 * The device locale is fixed at zh_CN, so a call that carries "en" shows that the stored choice
 * won; leaving out storedLanguage tests the fallback.
 */
async function repository(backEnd: FakeMeridianBackEnd, storedLanguage?: string) {
  const preferences = new Preferences(new MemoryPreferenceStore(), new MemoryLocale('zh_CN'));
  if (storedLanguage !== undefined) await preferences.setSelectedLanguage(storedLanguage);
  return new SiteSettingRepository(backEnd.apiClient, preferences);
}

beforeEach(() => NotificationPoolModel._instance.removeAll());

describe('SiteSettingRepository.getAllowedAppVersion', () => {
  it('reads both platforms in the stored language', async () => {
    const backEnd = new FakeMeridianBackEnd().on(
      VERSION,
      succeeded({
        android: { version: ['2.0.0 (1)', '2.0.1 (2)'], url: PLAY },
        ios: { version: [], url: STORE },
      }),
    );
    // The inner await yields the repository, once its language choice is stored; the outer one
    // yields the setting.
    const setting = await (await repository(backEnd, 'en')).getAllowedAppVersion();
    expect([setting?.android?.version, setting?.android?.url]).toEqual([['2.0.0 (1)', '2.0.1 (2)'], PLAY]);
    expect([setting?.ios?.version, setting?.ios?.url]).toEqual([[], STORE]);
    expect(backEnd.calls.map((call) => [call.endpoint, call.language])).toEqual([[VERSION, 'en']]);
  });

  it('sends the device language while no choice is stored', async () => {
    const backEnd = new FakeMeridianBackEnd().on(VERSION, succeeded({}));
    const setting = await (await repository(backEnd)).getAllowedAppVersion();
    expect(setting?.android).toBeUndefined();
    // The locale zh_CN goes out as "cn", the app's own code for the language.
    expect(backEnd.calls[0]?.language).toBe('cn');
  });

  // The first answer has nothing to hand over. In the other two a single unusable field costs the
  // whole setting: "2.0.0" is not kept when the number 2 stands beside it.
  it.each<[string, FakeAnswer]>([
    ['an answer without data', { status: 200, body: { success: true, message: '' } }],
    ['an entry without its store page', succeeded({ android: { version: ['2.0.0 (1)'] } })],
    ['a version that is not a text', succeeded({ android: { version: ['2.0.0', 2], url: PLAY } })],
  ])('gives none for %s', async (_case, answer) => {
    const backEnd = new FakeMeridianBackEnd().on(VERSION, answer);
    expect(await (await repository(backEnd)).getAllowedAppVersion()).toBeUndefined();
  });

  it('gives none for a refused call, leaving the failure notice the frame posted', async () => {
    const backEnd = new FakeMeridianBackEnd().on(VERSION, refused(503, 'Maintenance until 6 am.'));
    expect(await (await repository(backEnd)).getAllowedAppVersion()).toBeUndefined();
    // The repository swallows the rejection, yet the notice was posted on the way, so the server's
    // text still reaches the user.
    expect(NotificationPoolModel._instance.items).toEqual([
      new ErrorNotificationItem(new CustomErrorData('Maintenance until 6 am.')),
    ]);
  });
});
