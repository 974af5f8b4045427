/*
 * Measures the text components in a real browser, since ellipsis, clipping and line heights show
 * only once laid out. Each test mounts into the shared `mounted` variable, and the hook below
 * unmounts it afterwards.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { find, type Mounted, mount } from '../testing/mount';
import { TextBodyMedium, TextDisplayLarge } from './text-base';

const long = 'A remittance notice that is far too long to fit on a single line of a phone screen, by far.';

let mounted: Mounted | undefined;
afterEach(async () => {
  await mounted?.unmount();
  mounted = undefined;
  // The root font size belongs to the document, not to the mounted tree, so unmounting alone would
  // not undo the 40px set by the second test.
  document.documentElement.style.fontSize = '';
});

describe('text components', () => {
  it('end a too-long text with an ellipsis on one line, and cut it without one on two', async () => {
    mounted = await mount(
      <div style={{ width: 200 }}>
        <TextBodyMedium text={long} maxLines={1} />
        <TextBodyMedium text={long} maxLines={2} />
        <TextBodyMedium text={long} />
      </div>,
    );
    const [one, two, free] = [...mounted.container.querySelectorAll('span')];
    if (one === undefined || two === undefined || free === undefined) throw new Error('three texts expected');
    expect(getComputedStyle(one).textOverflow).toBe('ellipsis');
    expect(one.scrollWidth).toBeGreaterThan(one.clientWidth);
    // One line of this style is 20px high, so the limit of two lines gives 2 * 20 = 40px, and the
    // unlimited text must exceed that.
    expect(one.getBoundingClientRect().height).toBe(20);
    expect(getComputedStyle(two).textOverflow).toBe('clip');
    expect(two.getBoundingClientRect().height).toBe(40);
    expect(free.getBoundingClientRect().height).toBeGreaterThan(40);
  });

  it('keep their designed size whatever the page font size', async () => {
    document.documentElement.style.fontSize = '40px';
    mounted = await mount(<TextDisplayLarge text="Login" color={0xff0f5fd8} textAlign="center" />);
    const style = getComputedStyle(find(mounted.container, 'span'));
    expect([style.fontSize, style.lineHeight, style.fontWeight]).toEqual(['32px', '48px', '700']);
    // 0xff0f5fd8 is opaque, and its 0f, 5f and d8 are 15, 95 and 216.
    expect([style.color, style.textAlign]).toEqual(['rgb(15, 95, 216)', 'center']);
  });
});
