/*
 * Checks the buttons' look in a real browser, reading computed styles and measured boxes instead
 * of class names. Expected colours come from the app's colour constants, converted to the text
 * form the browser reports.
 */
import { afterEach, expect, it } from 'vitest';
import { userEvent } from 'vitest/browser';
import { AppColor, type Argb } from '../../../constants/color';
import { find, type Mounted, mount } from '../testing/mount';
import { FilledTextButton, OutlinedButton } from './app-buttons';

let mounted: Mounted | undefined;
afterEach(async () => {
  // The pointer stays where the last test left it; without this the next button could start out
  // hovered and fail its resting colour.
  await userEvent.unhover(document.body);
  await mounted?.unmount();
  mounted = undefined;
});

/**
 * Takes the red, green and blue bytes and drops the alpha byte, so it suits opaque colours only:
 * 0xff102030 gives "rgb(16, 32, 48)".
 */
const rgb = (argb: Argb) => `rgb(${(argb >>> 16) & 0xff}, ${(argb >>> 8) & 0xff}, ${argb & 0xff})`;
const background = (element: Element) => getComputedStyle(element).backgroundColor;

// Disabled buttons are listed too because hovering wins over the disabled colour.
it.each([
  [
    'enabled filled',
    <FilledTextButton key="b">Log in</FilledTextButton>,
    AppColor.sPrimary,
    AppColor.sPrimaryDim,
  ],
  [
    'disabled filled',
    <FilledTextButton key="b" disabled>
      Log in
    </FilledTextButton>,
    AppColor.sPrimaryInactive,
    AppColor.sPrimaryDim,
  ],
  [
    'disabled outlined',
    <OutlinedButton key="b" disabled>
      Log in with
    </OutlinedButton>,
    AppColor.sSecondaryInactive,
    AppColor.sSecondaryDim,
  ],
])('an %s button takes the hovered colour first when hovered', async (_case, button, resting, hovered) => {
  mounted = await mount(button);
  const element = find(mounted.container, 'button');
  expect(background(element)).toBe(rgb(resting));
  await userEvent.hover(element);
  expect(background(element)).toBe(rgb(hovered));
});

it('is at least full width and 48 high, with fully rounded ends and white text when filled', async () => {
  mounted = await mount(
    <div style={{ width: 300 }}>
      <FilledTextButton>Log in</FilledTextButton>
      <OutlinedButton>Log in with</OutlinedButton>
    </div>,
  );
  const [filled, outlined] = [...mounted.container.querySelectorAll('button')];
  // Also narrows the types: both buttons are known to exist from here on.
  if (filled === undefined || outlined === undefined) throw new Error('two buttons expected');
  for (const button of [filled, outlined]) {
    const box = button.getBoundingClientRect();
    // A radius of 24 is half the height of 48, which makes the ends full half circles.
    expect([box.width, box.height, getComputedStyle(button).borderTopLeftRadius]).toEqual([300, 48, '24px']);
  }
  expect(getComputedStyle(filled).color).toBe(rgb(AppColor.sWhite));
  expect(getComputedStyle(outlined).borderTopColor).toBe(rgb(AppColor.sButtonBorder));
});
