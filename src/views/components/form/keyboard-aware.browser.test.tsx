/*
 * Checks the keyboard height reports at two levels: the component mounted over an in-memory source
 * whose metrics the test sets by hand, and the web source driven by resize events dispatched in a
 * real browser. Both collect reports in an array, so a missing, extra or late report changes the
 * comparison.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { ProviderRegistry } from '../../../core-framework/bloc/provider-registry';
import { KeyboardInsets } from '../../../platform/keyboard-insets';
import { MemoryKeyboardInsets } from '../../../platform/memory/memory-keyboard-insets';
import { WebKeyboardInsets } from '../../../platform/web/web-keyboard-insets';
import { type Mounted, mount } from '../testing/mount';
import { KeyboardAware } from './keyboard-aware';

let mounted: Mounted | undefined;
// Unmounts even when an assertion fails midway, so no subscription outlives its test.
afterEach(async () => {
  await mounted?.unmount();
  mounted = undefined;
});

describe('KeyboardAware', () => {
  it('reports whole logical pixels on every metrics change, never on first build, and stops when removed', async () => {
    const insets = new MemoryKeyboardInsets();
    const reports: number[] = [];
    mounted = await mount(
      <KeyboardAware onKeyboardHeightChanged={(height) => reports.push(height)}>
        <p>page</p>
      </KeyboardAware>,
      new ProviderRegistry().provide(KeyboardInsets, () => insets),
    );
    expect(mounted.container.textContent).toBe('page');
    expect(reports).toEqual([]);

    insets.changeMetrics(0, 2.75);
    insets.changeMetrics(900, 2.75);
    insets.changeMetrics(900, 2.75);
    // 900 / 2.75 = 327.27, floored to 327; the repeated metrics are reported again, not dropped as
    // duplicates.
    expect(reports).toEqual([0, 327, 327]);

    await mounted.unmount();
    // Cleared so that `afterEach` does not unmount a second time.
    mounted = undefined;
    insets.changeMetrics(600, 2);
    expect(reports).toEqual([0, 327, 327]);
    expect(insets.listenerCount).toBe(0);
  });
});

describe('WebKeyboardInsets', () => {
  it('reports a closed keyboard as 0 on a window resize and stops listening when told', () => {
    const reports: number[] = [];
    const stop = new WebKeyboardInsets().subscribe((inset) => reports.push(inset));
    window.dispatchEvent(new Event('resize'));
    window.visualViewport?.dispatchEvent(new Event('resize'));
    stop();
    window.dispatchEvent(new Event('resize'));
    // One 0 from the window and one from the visual viewport; the resize after `stop()` adds none.
    expect(reports).toEqual([0, 0]);
  });
});
