/*
 * Drives the loading state by adding and removing tasks on a LoadingBloc and checks what
 * ScreenLoadingWidget draws over a page. The first test covers the overlay itself: it appears with
 * a task, keeps taps and keys from the page, and goes away with the task. The second runs once per
 * language on a manually advanced clock and checks when the slow-wait line appears, and that the
 * wait starts over for the next task.
 */
import { act, useState } from 'react';
import { afterEach, expect, it } from 'vitest';
import { userEvent } from 'vitest/browser';
import { LanguageBloc } from '../../../controller/language/language-bloc';
import { LoadingBloc } from '../../../controller/loading/loading-bloc';
import { AddNewTaskEvent, RemoveTaskEvent } from '../../../controller/loading/loading-event';
import { ProviderRegistry } from '../../../core-framework/bloc/provider-registry';
import { LoadTask } from '../../../enum/load-task';
import { CountdownClockContext } from '../../screens/auth-otp-confirm/countdown-clock';
import { ManualClock } from '../testing/manual-clock';
import { find, type Mounted, mount } from '../testing/mount';
import { defaultPack, offlineLanguageBloc } from '../testing/offline-language-bloc';
import { ScreenLoadingWidget } from './screen-loading-widget';
import { SLOW_WAIT_MS } from './slow-wait';

let mounted: Mounted | undefined;
afterEach(async () => {
  await mounted?.unmount();
  mounted = undefined;
});

/**
 * Provides the very bloc the test holds, so that events added by the test reach the mounted
 * widget. Both language codes get the default pack; the code alone picks the language.
 */
const registryWith = (loading: LoadingBloc, languageCode = 'en') =>
  new ProviderRegistry()
    .provide(LoadingBloc, () => loading)
    .provide(LanguageBloc, () =>
      offlineLanguageBloc(
        new Map([
          ['en', defaultPack()],
          ['cn', defaultPack()],
        ]),
        languageCode,
      ),
    );

/**
 * Puts its count into the button's text, so a tap that gets through the overlay is visible, and so
 * is a page that lost its state.
 */
function CountingPage() {
  const [taps, setTaps] = useState(0);
  return (
    <button type="button" onClick={() => setTaps(taps + 1)}>
      tapped {taps}
    </button>
  );
}

it('shows the turning overlay while a task runs and lets no tap through to the page', async () => {
  const bloc = new LoadingBloc();
  mounted = await mount(
    <ScreenLoadingWidget>
      <CountingPage />
    </ScreenLoadingWidget>,
    registryWith(bloc),
  );
  const button = find(mounted.container, 'button');
  await userEvent.click(button);
  expect(button.textContent).toBe('tapped 1');
  expect(mounted.container.querySelector('[role="progressbar"]')).toBeNull();

  await act(() => bloc.add(new AddNewTaskEvent(LoadTask.validateEmailLogin)));
  const overlay = find(mounted.container, '[role="progressbar"]');
  const box = button.getBoundingClientRect();
  // The topmost element at the button's centre must be the overlay itself, which shows that it
  // covers the page there.
  expect(document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2)).toBe(overlay);
  // A real tap at the button's place: it lands on the overlay.
  await userEvent.click(button, { force: true });
  // Neither can the keyboard reach the page.
  button.focus();
  await userEvent.keyboard('{Enter}');
  expect(button.textContent).toBe('tapped 1');

  const spinner = find<HTMLImageElement>(overlay, 'img');
  const style = getComputedStyle(spinner);
  expect([spinner.width, spinner.height]).toEqual([48, 48]);
  // The overlay sets its duration in milliseconds while computed style reports seconds, so 1250ms
  // reads as '1.25s'.
  expect([style.animationDuration, style.animationIterationCount, style.animationTimingFunction]).toEqual([
    '1.25s',
    'infinite',
    'linear',
  ]);
  expect(getComputedStyle(overlay).backgroundColor).toBe('rgba(0, 0, 0, 0.5)');

  await act(() => bloc.add(new RemoveTaskEvent(LoadTask.validateEmailLogin)));
  expect(mounted.container.querySelector('[role="progressbar"]')).toBeNull();
  await userEvent.click(button);
  // Two, not one: the page kept its count while the overlay was up, and the blocked tap and Enter
  // added nothing.
  expect(button.textContent).toBe('tapped 2');
});

it.each([
  ['en', 'Still working on it… A slow network can take a moment.'],
  ['cn', '仍在处理…网络较慢时需要多等一会儿。'],
])(
  'in "%s", a task that runs for a few seconds gets the line "%s" under the spinner, and a new task waits again',
  async (code, line) => {
    const bloc = new LoadingBloc();
    const clock = new ManualClock();
    mounted = await mount(
      <CountdownClockContext.Provider value={clock}>
        <ScreenLoadingWidget>
          <CountingPage />
        </ScreenLoadingWidget>
      </CountdownClockContext.Provider>,
      registryWith(bloc, code),
    );
    // Found anew on each call, because the overlay is removed between the two tasks and the next
    // one brings a new element.
    const status = () => find(mounted?.container as HTMLElement, '[role="progressbar"] [role="status"]');
    await act(() => bloc.add(new AddNewTaskEvent(LoadTask.validateEmailLogin)));
    // A quick answer shows the spinner alone; the live region is there from the start, so it is read out.
    await clock.advance(SLOW_WAIT_MS - 1);
    // One millisecond short of the limit the line is still empty; the single millisecond that
    // follows brings it in, which pins the exact moment.
    expect(status().textContent).toBe('');
    await clock.advance(1);
    expect(status().textContent).toBe(line);
    await act(() => bloc.add(new RemoveTaskEvent(LoadTask.validateEmailLogin)));
    expect(mounted.container.querySelector('[role="progressbar"]')).toBeNull();

    await act(() => bloc.add(new AddNewTaskEvent(LoadTask.validateOtpEmailLogin)));
    // Empty again although the first task had already passed the limit, so its waiting time does
    // not carry over and the second task needs the full SLOW_WAIT_MS.
    expect(status().textContent).toBe('');
    await clock.advance(SLOW_WAIT_MS);
    expect(status().textContent).toBe(line);
  },
);
