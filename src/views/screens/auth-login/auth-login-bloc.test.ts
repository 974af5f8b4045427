/*
 * Drives the login holder through its events against a back end in memory, and checks both the
 * view model it ends in and the ordered list of calls it made. Each holder is built afresh inside
 * its test, with the version and notice answers as the two things a case varies. The intro is
 * played by feeding progress values, which releases the version check, which in turn leads to the
 * notice or to the update prompt. Because that chain runs on without its caller waiting for it,
 * most assertions about it come after `idle`. The last group checks the view model alone, without
 * a holder.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { AuthLoginAnimationConfig } from '../../../constants/auth-login-animation-config';
import { MemoryLocale } from '../../../platform/memory/memory-locale';
import { MemoryPackageInfo } from '../../../platform/memory/memory-package-info';
import { MemoryPreferenceStore } from '../../../platform/memory/memory-preference-store';
import {
  type FakeAnswer,
  FakeMeridianBackEnd,
  type Responder,
  refused,
  succeeded,
} from '../../../repository/authentication/testing/fake-meridian-back-end';
import { CmsRepository } from '../../../repository/cms/cms-repository';
import { SiteSettingRepository } from '../../../repository/site-setting/site-setting-repository';
import { Preferences } from '../../../storage/preferences';
import { CmsData } from '../../../utils/notification/cms-data';
import { CmsNotificationItem } from '../../../utils/notification/notification-item';
import { NotificationPoolModel } from '../../../utils/notification/notification-pool-model';
import { defaultPack, offlineLanguageBloc } from '../../components/testing/offline-language-bloc';
import { AuthLoginBloc } from './auth-login-bloc';
import {
  LanguageChangedEvent,
  LoadCmsEvent,
  ToggleShowNoticeEvent,
  UpdateInitialAnimationProgressEvent,
} from './auth-login-event';
import { AuthLoginViewModel } from './auth-login-view-model';

const VERSION = 'GET /misc/version';
const NOTICE = 'GET /cms/slug/login_notice';
/**
 * Must equal what `displayVersion` makes of version '2.0.0' and build '1' given to
 * `MemoryPackageInfo` below, since the holder looks for this exact string in the allowed list.
 */
const INSTALLED = '2.0.0 (1)';
const PLAY = 'https://play.google.com/store/apps/details?id=com.tidewire.v2';

/**
 * The ios entry allows the installed version whatever the android list says, so a case that ends
 * in an update prompt also proves that the android entry decided.
 */
const allowing = (version: readonly unknown[]): FakeAnswer =>
  succeeded({ android: { version, url: PLAY }, ios: { version: [INSTALLED], url: 'https://apps.test' } });
const titleIn = (lang: string | undefined) => `Notice (${lang})`;
/**
 * The answer is built from the language the call carried, so the stored notice itself tells which
 * language was asked for.
 */
const noticeInCallLanguage: Responder = (call) =>
  succeeded({ id: 7, title: titleIn(call.language), content: `<p>${call.language}</p>` });
/**
 * Has to mirror the title and content of `noticeInCallLanguage`, and the `true` that `_loadNotice`
 * passes, or the comparisons by value fail.
 */
const cmsItem = (lang: string) => new CmsNotificationItem(new CmsData(titleIn(lang), `<p>${lang}</p>`), true);

/**
 * A holder over the real repositories and a back end in memory, the app installed as 2.0.0 (1). `idle`
 * waits for every handler started so far, including those that handlers start.
 */
function loginBloc(options: { intro: boolean; version?: FakeAnswer; notice?: Responder | FakeAnswer }) {
  const backEnd = new FakeMeridianBackEnd()
    .on(VERSION, options.version ?? allowing([INSTALLED]))
    .on(NOTICE, options.notice ?? noticeInCallLanguage);
  const preferences = new Preferences(new MemoryPreferenceStore(), new MemoryLocale('en_SG'));
  const bloc = new AuthLoginBloc(
    {
      cmsRepository: new CmsRepository(backEnd.apiClient),
      siteSettingRepository: new SiteSettingRepository(backEnd.apiClient, preferences),
      languageBloc: offlineLanguageBloc(new Map([['en', defaultPack()]]), 'en'),
      packageInfo: new MemoryPackageInfo({
        packageName: 'com.tidewire.v2',
        version: '2.0.0',
        buildNumber: '1',
      }),
    },
    AuthLoginViewModel.initial(options.intro),
  );
  const running: Promise<void>[] = [];
  // Keeps the original method, bound to the holder, before it is replaced: calling `bloc.add`
  // inside the replacement would call itself without end.
  const add = bloc.add.bind(bloc);
  // Set on the instance, so the holder's own `this.add` comes through here too. That is how the
  // `LoadCmsEvent` which `loadCmsAfterIntro` sends without awaiting gets recorded.
  bloc.add = (event) => {
    const handled = add(event);
    running.push(handled);
    return handled;
  };
  const idle = async () => {
    let count: number;
    // A handler may add an event while it is awaited: with one `LoadCmsEvent` running, a refused
    // version adds `ToggleRequireUpdateEvent`, the count goes from 1 to 2, and a second pass
    // follows. It ends when a pass adds nothing.
    do {
      count = running.length;
      await Promise.all(running);
    } while (count !== running.length);
  };
  const endpoints = () => backEnd.calls.map((call) => call.endpoint);
  return { bloc, backEnd, endpoints, idle };
}

/** Plays the intro to its end, as the screen's ticker does, and waits for what that starts. */
async function playIntro({ bloc, idle }: ReturnType<typeof loginBloc>) {
  // Waiting must start before the first progress value, so that the check is released by the
  // change to 1.0; called afterwards it would run at once and leave the subscription untested.
  bloc.loadCmsAfterIntro();
  for (const progress of [0.2, 0.6, 0.9, 1])
    await bloc.add(new UpdateInitialAnimationProgressEvent(progress));
  // Awaiting the progress events is not enough, as the version check they release is not awaited
  // by them.
  await idle();
}

/**
 * Lets a test hold back an answer until it calls `open`. The promise runs its callback at once, so
 * `open` is already the real resolver when it is returned.
 */
function gate() {
  let open = () => {};
  const opened = new Promise<void>((resolve) => {
    open = resolve;
  });
  return { opened, open };
}

// The pool is a single instance shared by the tests here, so it is emptied to keep one test's
// notices out of the next.
beforeEach(() => NotificationPoolModel._instance.removeAll());

describe('AuthLoginBloc after the intro', () => {
  it('checks the version, then loads the notice in the selected language and may show it', async () => {
    const login = loginBloc({ intro: true });
    const { bloc, endpoints, backEnd } = login;
    await playIntro(login);
    expect(endpoints()).toEqual([VERSION, NOTICE]);
    expect(backEnd.calls[1]?.language).toBe('en');
    expect(bloc.viewModel.notifications).toEqual([cmsItem('en')]);
    expect([bloc.viewModel.showNotice, bloc.viewModel.requireUpdate]).toEqual([true, false]);
  });

  it('asks for an update instead when the installed version is not allowed, without loading the notice', async () => {
    // '2.0.0' does not allow '2.0.0 (1)': the match is on the whole string, build number included.
    const login = loginBloc({ intro: true, version: allowing(['2.1.0 (2)', '2.0.0']) });
    const { bloc, endpoints } = login;
    await playIntro(login);
    expect(endpoints()).toEqual([VERSION]);
    expect([bloc.viewModel.requireUpdate, bloc.viewModel.marketUrl]).toEqual([true, PLAY]);
    expect(bloc.viewModel.notifications).toEqual([]);
  });

  // Each row leaves `_checkVersion` without an allowed list to compare with, so neither branch
  // after the comparison may run.
  it.each<[string, FakeAnswer]>([
    ['no allowed version', allowing([])],
    ['no android entry', succeeded({ ios: { version: [INSTALLED], url: PLAY } })],
    ['an unreadable entry', succeeded({ android: { version: [INSTALLED] } })],
    ['a failed version call', refused(502, 'Bad gateway')],
  ])('shows neither card and loads no notice with %s', async (_case, version) => {
    const login = loginBloc({ intro: true, version });
    const { bloc, endpoints } = login;
    await playIntro(login);
    expect(endpoints()).toEqual([VERSION]);
    // `showNotice` is still true here; no card appears because the screen also needs a notice in
    // `notifications`. The store address is outside `equals`, so this line does not check it.
    expect(bloc.viewModel.equals(AuthLoginViewModel.initial(true).copyWith({ initialProgress: 1 }))).toBe(
      true,
    );
  });

  it('checks nothing before step 3, lets the progress only grow and ignores it after 1.0', async () => {
    const login = loginBloc({ intro: true });
    const { bloc, endpoints, idle } = login;
    // This wait is cancelled below, before the progress reaches 1.0. Left in place beside the one
    // `playIntro` adds, it would send a second `LoadCmsEvent` and double the calls.
    const stop = bloc.loadCmsAfterIntro();
    await bloc.add(new UpdateInitialAnimationProgressEvent(0.7));
    // The holder takes the larger of current and new, max(0.7, 0.5), so the progress stays at 0.7.
    await bloc.add(new UpdateInitialAnimationProgressEvent(0.5));
    expect(bloc.viewModel.initialProgress).toBe(0.7);
    // Sent directly, past the wait for the intro's end, to reach the guard in `_checkVersion`: at
    // 0.7 step 3 is not over, so it returns before any call.
    await bloc.add(new LoadCmsEvent());
    await idle();
    expect(endpoints()).toEqual([]);
    stop();
    await playIntro(login);
    await bloc.add(new UpdateInitialAnimationProgressEvent(0.5));
    await bloc.add(new UpdateInitialAnimationProgressEvent(1));
    await idle();
    expect(bloc.viewModel.initialProgress).toBe(1);
    expect(endpoints()).toEqual([VERSION, NOTICE]);
  });
});

describe('AuthLoginBloc at the end of the intro', () => {
  it.each([true, false])('runs what waits for it once, at progress 1.0 (intro %s)', async (intro) => {
    const { bloc } = loginBloc({ intro });
    const ran: number[] = [];
    // Recording the progress rather than a mere count shows that the view model already stands at
    // 1 when the callback runs.
    bloc.afterIntro(() => ran.push(bloc.viewModel.initialProgress));
    await bloc.add(new UpdateInitialAnimationProgressEvent(0.7));
    // Without the intro the progress starts at 1, so the callback has run inside `afterIntro`
    // itself; with it, 0.7 releases nothing.
    expect(ran).toEqual(intro ? [] : [1]);
    await bloc.add(new UpdateInitialAnimationProgressEvent(1));
    await bloc.add(new UpdateInitialAnimationProgressEvent(1));
    expect(ran).toEqual([1]);
  });
});

describe('AuthLoginBloc without the intro', () => {
  it('checks at once, keeps the notice in the view model but never shows it', async () => {
    const { bloc, endpoints, idle } = loginBloc({ intro: false });
    bloc.loadCmsAfterIntro();
    await idle();
    expect(endpoints()).toEqual([VERSION, NOTICE]);
    expect(bloc.viewModel.notifications).toEqual([cmsItem('en')]);
    // `showNotice` starts as false without the intro, and loading a notice changes `notifications`
    // alone.
    expect(bloc.viewModel.showNotice).toBe(false);
  });

  it('still shows a required update', async () => {
    const { bloc, idle } = loginBloc({ intro: false, version: allowing(['9.9.9']) });
    bloc.loadCmsAfterIntro();
    await idle();
    expect(bloc.viewModel.requireUpdate).toBe(true);
  });
});

describe('AuthLoginBloc on a language change', () => {
  it('reloads the notice in the new language without checking the version again', async () => {
    const { bloc, endpoints, backEnd } = loginBloc({ intro: false });
    // The event carries the language to load, so the call asks for 'cn' although the language
    // holder still has 'en' selected.
    await bloc.add(new LanguageChangedEvent('cn'));
    expect(endpoints()).toEqual([NOTICE]);
    expect(backEnd.calls[0]?.language).toBe('cn');
    expect(bloc.viewModel.notifications).toEqual([cmsItem('cn')]);
  });

  it('keeps the notice shown when the reload fails', async () => {
    // Read at each call, so the same back end can answer the first load and refuse the second.
    let refusing = false;
    const { bloc } = loginBloc({
      intro: false,
      notice: (call) => (refusing ? refused(500, 'The CMS is down.') : noticeInCallLanguage(call)),
    });
    await bloc.add(new LanguageChangedEvent('en'));
    refusing = true;
    await bloc.add(new LanguageChangedEvent('cn'));
    expect(bloc.viewModel.notifications).toEqual([cmsItem('en')]);
  });

  it('lets the answer that arrives last set the notice', async () => {
    const english = gate();
    const { bloc } = loginBloc({
      intro: false,
      notice: async (call) => {
        // Holds back the English answer alone, so the later Chinese request overtakes it.
        if (call.language === 'en') await english.opened;
        return noticeInCallLanguage(call);
      },
    });
    // Not awaited here: its answer waits for the gate, which opens further down, so awaiting it
    // now would never end.
    const first = bloc.add(new LanguageChangedEvent('en'));
    await bloc.add(new LanguageChangedEvent('cn'));
    expect(bloc.viewModel.notifications).toEqual([cmsItem('cn')]);
    english.open();
    await first;
    // The order of arrival counts, not the order of requests: 'en' was asked for first, arrived
    // second and replaced 'cn'.
    expect(bloc.viewModel.notifications).toEqual([cmsItem('en')]);
  });
});

describe('AuthLoginBloc notice card', () => {
  it('hides the card for good and keeps the notice', async () => {
    const login = loginBloc({ intro: true });
    await playIntro(login);
    await login.bloc.add(new ToggleShowNoticeEvent());
    expect(login.bloc.viewModel.showNotice).toBe(false);
    expect(login.bloc.viewModel.notifications).toEqual([cmsItem('en')]);
  });
});

describe('AuthLoginViewModel', () => {
  const { sFrame1, sFrame2, sFrame3 } = AuthLoginAnimationConfig;
  // The rows pin the comparison as strict: exactly at a frame the step is not yet over, and 1e-9
  // beyond it is.
  it.each<[number, boolean, boolean, boolean]>([
    [0, false, false, false],
    [sFrame1, false, false, false],
    [sFrame1 + 1e-9, true, false, false],
    [sFrame2, true, false, false],
    [sFrame2 + 1e-9, true, true, false],
    [sFrame3, true, true, false],
    [sFrame3 + 1e-9, true, true, true],
    [1, true, true, true],
  ])('at progress %d is after steps 1, 2, 3: %s, %s, %s', (initialProgress, one, two, three) => {
    const viewModel = AuthLoginViewModel.initial(true).copyWith({ initialProgress });
    expect([viewModel.isAfterStep1, viewModel.isAfterStep2, viewModel.isAfterStep3]).toEqual([
      one,
      two,
      three,
    ]);
  });

  it('compares everything but the store address, the notices by value', () => {
    const withNotice = AuthLoginViewModel.initial(true).copyWith({ notifications: [cmsItem('en')] });
    expect(withNotice.equals(withNotice.copyWith({ marketUrl: PLAY }))).toBe(true);
    // The notice is built anew, so this holds only if items are compared by content rather than by
    // identity.
    expect(withNotice.equals(withNotice.copyWith({ notifications: [cmsItem('en')] }))).toBe(true);
    expect(withNotice.equals(withNotice.copyWith({ notifications: [cmsItem('cn')] }))).toBe(false);
    expect(withNotice.equals(withNotice.copyWith({ showNotice: false }))).toBe(false);
    expect(withNotice.equals(withNotice.copyWith({ requireUpdate: true }))).toBe(false);
    expect(withNotice.equals(withNotice.copyWith({ initialProgress: 0.5 }))).toBe(false);
  });

  it('starts at rest without the intro and at the beginning with it', () => {
    expect(AuthLoginViewModel.initial(false)).toMatchObject({
      initialProgress: 1,
      showNotice: false,
      requireUpdate: false,
      notifications: [],
      marketUrl: '',
    });
    expect(AuthLoginViewModel.initial(true)).toMatchObject({ initialProgress: 0, showNotice: true });
  });
});
