/*
 * Checks that the overlay follows the loading bloc's tasks and cuts the page off from both pointer
 * and keyboard. Adding a task must bring the overlay up and removing it must take it away. A
 * button that counts its taps serves as the page, so any input that gets through changes its text.
 */
import { act, useState } from 'react';
import { afterEach, expect, it } from 'vitest';
import { userEvent } from 'vitest/browser';
import { LoadingBloc } from '../../../controller/loading/loading-bloc';
import { AddNewTaskEvent, RemoveTaskEvent } from '../../../controller/loading/loading-event';
import { ProviderRegistry } from '../../../core-framework/bloc/provider-registry';
import { LoadTask } from '../../../enum/load-task';
import { find, type Mounted, mount } from '../testing/mount';
import { ScreenLoadingWidget } from './screen-loading-widget';

let mounted: Mounted | undefined;
afterEach(async () => {
  await mounted?.unmount();
  mounted = undefined;
});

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
    new ProviderRegistry().provide(LoadingBloc, () => bloc),
  );
  const button = find(mounted.container, 'button');
  await userEvent.click(button);
  expect(button.textContent).toBe('tapped 1');
  expect(mounted.container.querySelector('[role="progressbar"]')).toBeNull();

  await act(() => bloc.add(new AddNewTaskEvent(LoadTask.validateEmailLogin)));
  const overlay = find(mounted.container, '[role="progressbar"]');
  const box = button.getBoundingClientRect();
  // Hit-tests the button's centre: the overlay itself must be the topmost element there, not
  // merely present in the DOM.
  expect(document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2)).toBe(overlay);
  // A real tap at the button's place: it lands on the overlay.
  await userEvent.click(button, { force: true });
  // Neither can the keyboard reach the page.
  button.focus();
  // The button sits in an inert subtree, so the focus call has no effect and Enter does not press
  // it.
  await userEvent.keyboard('{Enter}');
  expect(button.textContent).toBe('tapped 1');

  const spinner = find<HTMLImageElement>(overlay, 'img');
  const style = getComputedStyle(spinner);
  expect([spinner.width, spinner.height]).toEqual([48, 48]);
  // The computed style reports seconds, so a turn set as 1250 ms reads as 1.25s.
  expect([style.animationDuration, style.animationIterationCount, style.animationTimingFunction]).toEqual([
    '1.25s',
    'infinite',
    'linear',
  ]);
  expect(getComputedStyle(overlay).backgroundColor).toBe('rgba(0, 0, 0, 0.5)');

  await act(() => bloc.add(new RemoveTaskEvent(LoadTask.validateEmailLogin)));
  expect(mounted.container.querySelector('[role="progressbar"]')).toBeNull();
  // The count goes on from 1 to 2, which also shows that the page kept its state while the overlay
  // came and went.
  await userEvent.click(button);
  expect(button.textContent).toBe('tapped 2');
});
