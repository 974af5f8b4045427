/*
 * Draws the three forms of the top bar side by side and compares their height, their buttons and
 * what a click does. The navigator is replaced by a plain context value that counts its pops.
 */
import { afterEach, expect, it } from 'vitest';
import { userEvent } from 'vitest/browser';
import { type Mounted, mount } from '../testing/mount';
import { AppBarWithBackButton, AppBarWithoutBackButton } from './app-bar';
import { PageNavigationContext } from './page-navigation';

let mounted: Mounted | undefined;
afterEach(async () => {
  await mounted?.unmount();
  mounted = undefined;
});

it('shows the back button only above another page, with the same bar height either way', async () => {
  let pops = 0;
  const navigation = (canPop: boolean) => ({ canPop, pop: () => (pops += 1) });
  mounted = await mount(
    <>
      <PageNavigationContext.Provider value={navigation(true)}>
        <AppBarWithBackButton />
      </PageNavigationContext.Provider>
      <PageNavigationContext.Provider value={navigation(false)}>
        <AppBarWithBackButton />
      </PageNavigationContext.Provider>
      <AppBarWithoutBackButton />
    </>,
  );
  // Context providers add no elements of their own, so the three bars are direct children, in the
  // order written above.
  const bars = [...mounted.container.children] as HTMLElement[];
  // Equal heights keep the page content from shifting when the back button is absent.
  expect(bars.map((bar) => bar.getBoundingClientRect().height)).toEqual([40, 40, 40]);
  expect(bars.map((bar) => bar.querySelectorAll('button').length)).toEqual([1, 0, 0]);

  const back = bars[0]?.querySelector('button') as HTMLButtonElement;
  expect([back.getBoundingClientRect().width, getComputedStyle(back).backgroundColor]).toEqual([
    40,
    'rgb(240, 243, 241)',
  ]);
  await userEvent.click(back);
  expect(pops).toBe(1);
});
