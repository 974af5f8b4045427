/*
 * Runs the captcha page in a real browser, from its texts and focus to the drag that solves it,
 * and then the route that opens it. The `screen` helper mounts the page with scripted time and
 * pictures and records what it closes with. It returns only after waiting for the separately
 * loaded content, which the tests look into straight away. The last test mounts nothing and works
 * on a router of its own.
 */
import { act } from 'react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { userEvent } from 'vitest/browser';
import { BuildSetting } from '../../../build-setting';
import { Flavor } from '../../../configs/flavor';
import { LanguageBloc } from '../../../controller/language/language-bloc';
import { SwitchLanguageEvent } from '../../../controller/language/language-event';
import { LoadingBloc } from '../../../controller/loading/loading-bloc';
import { ProviderRegistry } from '../../../core-framework/bloc/provider-registry';
import { Log } from '../../../core-framework/utils/log/log';
import { LanguageEntity } from '../../../entities/language/language-entity';
import { systemClock } from '../../../platform/clock';
import { MemoryConsole } from '../../../platform/memory/memory-console';
import { MemoryFileStorage } from '../../../platform/memory/memory-file-storage';
import { AppRoutePath } from '../../../routes/app-route-path';
import { type RouteBuilders, RoutesConfig } from '../../../routes/routes-config';
import { NotificationPoolModel } from '../../../utils/notification/notification-pool-model';
import { PageNavigationContext } from '../../components/app-bar/page-navigation';
import { CaptchaEnvironmentContext } from '../../components/captcha/captcha-environment';
import {
  dragSideways,
  environmentOf,
  ManualTime,
  ScriptedPictures,
} from '../../components/captcha/testing/captcha-test-kit';
import { find, type Mounted, mount } from '../../components/testing/mount';
import { defaultPack, offlineLanguageBloc } from '../../components/testing/offline-language-bloc';
import { AuthCaptchaScreen } from './auth-captcha-screen';

/**
 * Gives both the visible texts and those a screen reader speaks, so one language switch can be
 * checked on both. The percent placeholders are filled in by the page.
 */
const chinese = LanguageEntity.fromJson({
  btn: { retry: '重试' },
  lbl: {
    captcha_screen_title: '安全验证',
    capchaDescription: '请完成下方的安全验证以继续登录。',
    verification: '验证',
    captcha_slider: '拼图块',
    captcha_slider_value: '左起 {{percent}}%',
    captcha_hint: '缺口位于左起 {{percent}}% 处。',
  },
  msg: {},
  account: {},
  remit: {},
  errors: {},
});

beforeAll(async () => {
  await Log.init({ console: new MemoryConsole(), files: new MemoryFileStorage(), clock: systemClock });
});

let mounted: Mounted | undefined;
// Each test needs the document to itself: the focus check reads `document.activeElement`, which a
// page left behind could still hold.
afterEach(async () => {
  await mounted?.unmount();
  mounted = undefined;
});

/**
 * Hands out `texts` as a function, because the spans have to be read again after a language
 * switch.
 */
async function screen() {
  const languageBloc = offlineLanguageBloc(
    new Map([
      ['en', defaultPack()],
      ['cn', chinese],
    ]),
    'en',
  );
  const registry = new ProviderRegistry()
    .provide(BuildSetting, () => new BuildSetting(Flavor.testing))
    .provide(LanguageBloc, () => languageBloc)
    .provide(LoadingBloc, () => new LoadingBloc())
    .provide(NotificationPoolModel, () => new NotificationPoolModel());
  // Keeps the result of each pop: an empty list means the page never closed, while a list holding
  // undefined means it closed with nothing.
  const pops: unknown[] = [];
  const page = (
    <CaptchaEnvironmentContext.Provider value={environmentOf(new ManualTime(0), new ScriptedPictures())}>
      <PageNavigationContext.Provider value={{ canPop: true, pop: (result) => pops.push(result) }}>
        {AuthCaptchaScreen.fromRoute()}
      </PageNavigationContext.Provider>
    </CaptchaEnvironmentContext.Provider>
  );
  mounted = await mount(page, registry);
  const container = mounted.container;
  // The content arrives with its own code chunk, a moment after the page; React must see it arrive.
  for (
    let wait = 0;
    wait < 100 && container.querySelector('[data-testid="captcha-hole"]') === null;
    wait += 1
  ) {
    // At most 100 rounds of 20 ms, about two seconds. After that the loop simply ends and leaves
    // it to the tests' own checks to fail.
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
  }
  const texts = () => [...container.querySelectorAll('span')].map((span) => span.textContent);
  return { container, pops, texts, languageBloc };
}

describe('AuthCaptchaScreen', () => {
  it('shows its title as the heading, the description and the board in English and in Simplified Chinese, the slider told in the same language', async () => {
    const { container, texts, languageBloc } = await screen();
    // Held across the language switch, so the slider has to stay the same element and only change
    // its attributes.
    const slider = find(container, '[role="slider"]');
    // The description is found through the id in `aria-describedby`, as a screen reader would. The
    // attribute selector also takes ids with characters that a # selector would need escaped. The
    // first number becomes N, so the check does not depend on where the hole lies.
    const spoken = () => [
      container.querySelector('h1')?.textContent,
      slider.getAttribute('aria-label'),
      slider.getAttribute('aria-valuetext'),
      find(container, `[id="${slider.getAttribute('aria-describedby')}"]`).textContent?.replace(/\d+/, 'N'),
    ];
    expect(texts()).toEqual([
      'Verify you are human',
      'Please verify the captcha below to continue logging in.',
      'Verification',
      'Retry',
    ]);
    expect(spoken()).toEqual([
      'Verify you are human',
      'Puzzle piece',
      '0% of the way across',
      'The gap is N% of the way across. Move the piece there with the arrow keys, then press Enter or double-tap to check.',
    ]);
    // Inside `act`, so the new language is drawn before the texts are read again.
    await act(async () => languageBloc.add(new SwitchLanguageEvent('cn')));
    expect(texts()).toEqual(['安全验证', '请完成下方的安全验证以继续登录。', '验证', '重试']);
    expect(spoken()).toEqual(['安全验证', '拼图块', '左起 0%', '缺口位于左起 N% 处。']);
  });

  it('gives the slider the focus as it opens, and its back button closes the page with nothing', async () => {
    const { container, pops } = await screen();
    expect(document.activeElement).toBe(find(container, '[role="slider"]'));
    await userEvent.click(find(container, 'button[aria-label="Back"]'));
    // One entry that is undefined: the page was closed once and without a result, which a caller
    // can tell from the true of a solved captcha.
    expect(pops).toEqual([undefined]);
  });

  it('closes the page with true once the piece is dragged onto the hole', async () => {
    const { container, pops } = await screen();
    const hole = find(container, '[data-testid="captcha-hole"]');
    const picture = find(container, '[data-testid="captcha-picture"]').getBoundingClientRect();
    const knob = find(container, '[data-testid="captcha-knob"]');
    // The track and the picture can differ in width, so the hole's place is carried over as a
    // share of the way and not in pixels.
    const track = knob.parentElement?.getBoundingClientRect().width ?? 0;
    // Where the hole is, in alignment units, read back from where it is drawn.
    const holeAt = (2 * new DOMMatrix(hole.style.transform).m41) / (picture.width - 43) - 1;
    // Opening the page must not close it; this also makes sure that the true below comes from the
    // drag.
    expect(pops).toEqual([]);
    // Turns the units, which run from -1 to 1, back into a share of the track. With a picture 343
    // wide and the hole moved 150, `holeAt` is 2 × 150 / 300 - 1 = 0, half way; on a track 365
    // wide the drag is then 0.5 × 300 = 150.
    await dragSideways(knob, ((holeAt + 1) / 2) * (track - 65), 'touch');
    expect(pops).toEqual([true]);
  });

  it('pushes "/captcha" and yields what the page closes with', async () => {
    // Each route builds to its own path as a text, so the router can run without drawing a screen.
    const builders = Object.fromEntries(
      Object.values(AppRoutePath).map((path) => [path, () => path]),
    ) as unknown as RouteBuilders<string>;
    // Starts on the login page, so the captcha lies on top of another page and can be popped.
    const router = RoutesConfig.initial(builders, () => 'error', AppRoutePath.login);
    try {
      // Not awaited here: the promise settles only when the page is popped, so waiting at this
      // point would never end.
      const result = AuthCaptchaScreen.push();
      expect(router.currentLocation).toBe('/captcha');
      router.pop(true);
      await expect(result).resolves.toBe(true);
    } finally {
      // `push` finds the router without being given it, so this one is released even when a check
      // fails, or it would stay in place for later code.
      RoutesConfig.release(router);
    }
  });
});
