/*
 * Runs the notice board against a real `NotificationPoolModel` and checks the banners that come
 * out. Most tests go through `board`, which mounts a page in `ScreenWidget` with a pool, a
 * language and a loading bloc; the last one mounts `ScreenNotificationWidget` by itself. A test
 * changes the pool through `post` or clicks a close button, then compares the DOM with
 * `pool.items`, so both directions between pool and screen are covered. Tests that measure or
 * photograph the layout first wait for the entrance animation to end.
 */
import { act } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { LanguageBloc } from '../../../controller/language/language-bloc';
import { LoadingBloc } from '../../../controller/loading/loading-bloc';
import { AddNewTaskEvent } from '../../../controller/loading/loading-event';
import { ProviderRegistry } from '../../../core-framework/bloc/provider-registry';
import { CustomErrorData, DefinedErrorData } from '../../../entities/error-data';
import { LanguageEntity } from '../../../entities/language/language-entity';
import { ErrorCode } from '../../../enum/error-code';
import { LoadTask } from '../../../enum/load-task';
import { CustomSuccessData } from '../../../utils/notification/custom-success-data';
import {
  ErrorNotificationItem,
  SuccessNotificationItem,
} from '../../../utils/notification/notification-item';
import { NotificationPoolModel } from '../../../utils/notification/notification-pool-model';
import { ScreenWidget } from '../screen/screen-widget';
import { type Mounted, mount, settle } from '../testing/mount';
import { defaultPack, offlineLanguageBloc } from '../testing/offline-language-bloc';
import { ScreenNotificationWidget } from './screen-notification-widget';

/**
 * Builds a new item per call, so two calls give equal but distinct objects, which is what the test
 * of equal notices needs.
 */
const connectionError = () => new ErrorNotificationItem(new DefinedErrorData(ErrorCode.connectionError));
const message = (text: string) => new ErrorNotificationItem(new CustomErrorData(text));

let mounted: Mounted | undefined;
afterEach(async () => {
  await mounted?.unmount();
  mounted = undefined;
});

/**
 * Mounts a two-button page under the notice board with `code` as the language. The result goes
 * into the shared `mounted`, so a test that calls this twice has to unmount the first page itself,
 * or the cleanup would lose track of it.
 */
async function board(pool: NotificationPoolModel, code = 'en', safeArea = true) {
  // The Chinese pack holds one message and nothing else, so any other error title seen in Chinese
  // cannot have come from it.
  const chinese = LanguageEntity.fromJson({
    btn: {},
    lbl: {},
    msg: { connection_error: '网络连接失败,请检查后重试。' },
    account: {},
    remit: {},
    errors: {},
  });
  // The factory hands out the caller's own pool, so what a test adds shows on the screen and what
  // a click removes is gone from the test's `pool`.
  const registry = new ProviderRegistry()
    .provide(NotificationPoolModel, () => pool)
    .provide(LoadingBloc, () => new LoadingBloc())
    .provide(LanguageBloc, () =>
      offlineLanguageBloc(
        new Map([
          ['en', defaultPack()],
          ['cn', chinese],
        ]),
        code,
      ),
    );
  mounted = await mount(
    <ScreenWidget safeArea={safeArea}>
      {/* A page whose controls sit at its top and bottom edges, as the OTP page's Back and the login's menu do. */}
      <div
        style={{ display: 'flex', flexDirection: 'column', justifyContent: 'space-between', height: '100%' }}
      >
        <button type="button">Back</button>
        <p>page</p>
        <button type="button">Continue</button>
      </div>
    </ScreenWidget>,
    registry,
  );
  return { container: mounted.container, registry };
}

// The loading overlay's own status line is not a banner.
const banners = (container: HTMLElement) =>
  [...container.querySelectorAll('[role="alert"], [role="status"]')].filter(
    (element) => element.closest('[role="progressbar"]') === null,
  );
/**
 * The close button has an `aria-label` but no text, so a banner's text content is its title alone.
 */
const titles = (container: HTMLElement) => banners(container).map((banner) => banner.textContent);

/**
 * Pool changes re-render React, so they run inside `act` and the page settles before anything is
 * asserted.
 */
async function post(action: () => void) {
  await act(async () => action());
  await settle();
}

describe('the notice board', () => {
  it('shows one banner for two equal notices, titled in the current language', async () => {
    const pool = new NotificationPoolModel();
    const { container } = await board(pool);
    await post(() => {
      pool.add(connectionError());
      pool.add(connectionError());
    });
    expect(titles(container)).toEqual([
      'Connection error: Please check your internet connection and try again.',
    ]);

    // The pool outlives the page: the same item is drawn again by the second board, now titled in
    // Chinese, which shows that the title is looked up when drawing and not stored in the item.
    await mounted?.unmount();
    const translated = await board(pool, 'cn');
    expect(titles(translated.container)).toEqual(['网络连接失败,请检查后重试。']);
  });

  it.each([
    ['en', 'Your session has ended. Please log in again.'],
    ['cn', '您的登录已过期，请重新登录。'],
  ])("titles the end of a session with the app's own text, in %s", async (code, title) => {
    const pool = new NotificationPoolModel([
      new ErrorNotificationItem(new DefinedErrorData(ErrorCode.sessionExpired)),
    ]);
    const { container } = await board(pool, code);
    expect(titles(container)).toEqual([title]);
    // The entrance takes 350 ms, so after 400 ms the picture shows the banner at its full height.
    await new Promise((resolve) => setTimeout(resolve, 400));
    await page.screenshot({ path: `__screenshots__/session-ended-${code}.png`, element: container });
  });

  it('closing the middle of three banners leaves the first and third, in order, each keeping its element', async () => {
    const pool = new NotificationPoolModel();
    const { container } = await board(pool);
    await post(() => {
      pool.add(message('first'));
      pool.add(message('second'));
      pool.add(message('third'));
    });
    const [first, second, third] = banners(container);
    // Removing the second item leaves the other two item objects in the pool, and since `keyOf`
    // numbers the objects rather than their positions, the third banner does not take over the
    // second one's key.
    await userEvent.click(second?.querySelector('button') as HTMLButtonElement);
    await settle();
    expect(titles(container)).toEqual(['first', 'third']);
    expect(banners(container)).toEqual([first, third]);
    expect(pool.items).toEqual([message('first'), message('third')]);
  });

  it('gives a code without a title a banner with only the close button', async () => {
    // Neither the app's texts nor the language pack has a title for this code, so `NoticeBanner`
    // gets `undefined` and leaves out the title element.
    const pool = new NotificationPoolModel([
      new ErrorNotificationItem(new DefinedErrorData(ErrorCode.http400)),
    ]);
    const { container } = await board(pool);
    const [banner] = banners(container);
    expect(banner?.textContent).toBe('');
    expect(banner?.querySelectorAll('button')).toHaveLength(1);
  });

  it('shows a confirmation as a calm banner that closes like an error', async () => {
    const pool = new NotificationPoolModel();
    const { container } = await board(pool);
    await post(() =>
      pool.add(new SuccessNotificationItem(new CustomSuccessData('Signed in with Singpass.'))),
    );
    const [banner] = banners(container);
    // A confirmation has the role `status`, which is announced politely, where an error's `alert`
    // interrupts.
    expect(banner?.getAttribute('role')).toBe('status');
    expect(getComputedStyle(banner as Element).backgroundColor).toBe('rgb(234, 246, 238)');
    await userEvent.click(banner?.querySelector('button') as HTMLButtonElement);
    await settle();
    expect(banners(container)).toEqual([]);
    expect(pool.items).toEqual([]);
  });

  it('lets a banner enter over 350 ms, starting 8 below the top, between 16 margins', async () => {
    const pool = new NotificationPoolModel([message('hello')]);
    const { container } = await board(pool);
    // Two levels up from the banner, past the clipping element, is the element that carries the
    // animation and the margins.
    const wrapper = banners(container)[0]?.parentElement?.parentElement as HTMLElement;
    const style = getComputedStyle(wrapper);
    expect([style.animationDuration, style.marginTop, style.marginLeft, style.marginRight]).toEqual([
      '0.35s',
      '8px',
      '16px',
      '16px',
    ]);
  });

  it.each([
    ['a page in the safe area', true],
    ['a page drawn behind the status bar', false],
  ])(
    'gives the banners their own place above %s: no banner covers a control or another banner',
    async (_, safeArea) => {
      const pool = new NotificationPoolModel([connectionError(), message('The OTP is incorrect')]);
      const { container } = await board(pool, 'en', safeArea);
      await new Promise((resolve) => setTimeout(resolve, 400));
      // Close buttons lie inside an element with a role and are left out, so the four boxes are
      // two banners, Back and Continue.
      const boxes = [
        ...banners(container),
        ...[...container.querySelectorAll('button')].filter((button) => button.closest('[role]') === null),
      ].map((element) => element.getBoundingClientRect());
      expect(boxes).toHaveLength(4);
      for (const [index, box] of boxes.entries()) {
        // Half a pixel of slack absorbs fractional layout positions.
        expect(box.bottom).toBeLessThanOrEqual(container.getBoundingClientRect().bottom + 0.5);
        // Comparing a box only with those after it visits each pair once, six pairs for four
        // boxes.
        for (const other of boxes.slice(index + 1)) {
          // Only the vertical extent counts, and the comparison is strict: a box ending at 60 and
          // one starting at 60 touch without overlapping.
          const overlap = box.top < other.bottom && other.top < box.bottom;
          expect(overlap).toBe(false);
        }
      }
    },
  );

  it('ignores a tap on a close button while the loading overlay shows', async () => {
    const pool = new NotificationPoolModel([message('stays')]);
    const { container, registry } = await board(pool);
    await new Promise((resolve) => setTimeout(resolve, 400));
    await act(() => registry.read(LoadingBloc).add(new AddNewTaskEvent(LoadTask.biometricLogin)));
    // `force` skips the wait for the button to become clickable, which would not end while the
    // overlay covers it; the click is still sent to that spot.
    await userEvent.click(container.querySelector('[role="alert"] button') as HTMLButtonElement, {
      force: true,
    });
    await settle();
    expect(pool.items).toEqual([message('stays')]);
    expect(titles(container)).toEqual(['stays']);
  });
});

// Neither a loading bloc nor a language pack is provided: the board needs no loading state, and a
// custom error brings its own text. The expected text also fixes the order, banner before child.
it('draws the pool it is given outside a screen frame too', async () => {
  const pool = new NotificationPoolModel([message('alone')]);
  mounted = await mount(
    <ScreenNotificationWidget>
      <p>content</p>
    </ScreenNotificationWidget>,
    new ProviderRegistry()
      .provide(NotificationPoolModel, () => pool)
      .provide(LanguageBloc, () => offlineLanguageBloc(new Map(), 'en')),
  );
  expect(mounted.container.textContent).toBe('alonecontent');
});
