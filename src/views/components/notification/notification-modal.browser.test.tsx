/*
 * Mounts the notice card in a real browser and checks which of the operator's markup survives,
 * that nothing planted in it runs, and how large the pieces come out. Sizes and colours are read
 * from computed styles and layout boxes, so the style modules are under test along with the
 * components. Each test keeps its card in the shared `mounted`, which the cleanup takes down
 * before the next one.
 */
import { afterEach, beforeAll, expect, it } from 'vitest';
import { userEvent } from 'vitest/browser';
import { find, type Mounted, mount, settle } from '../testing/mount';
import { NotificationModal } from './notification-modal';

type Planted = { planted?: string };

// The code that draws a notice's HTML is fetched ahead, so that the notice draws whole at once.
beforeAll(() => NotificationModal.preload());

let mounted: Mounted | undefined;
afterEach(async () => {
  await mounted?.unmount();
  mounted = undefined;
  delete (window as Planted).planted;
});

/**
 * Underscores give the browser no place to break a line, so six such cells need more width than
 * the scroller has.
 */
const wideRow = Array.from(
  { length: 6 },
  (_, i) => `<td><p class="ql-table-block">Remittance_fee_column_${i}</p></td>`,
);
/**
 * The picture's address is on the app's own origin, so the sanitiser's hook leaves `src` in place
 * and the load really fails: a surviving `onerror` would fire.
 */
const cmsNotice = `
  <p>Dear customer,</p>
  <script>window.planted = 'script';</script>
  <img src="/no-such-picture.png" onerror="window.planted = 'onerror'">
  <a id="bad" href="javascript:window.planted = 'link'">details</a>
  <style>body { display: none; }</style>
  <table class="ql-table-better"><tbody>
    <tr><th>Corridor</th><th>Fee</th><th>Rate</th><th>Time</th><th>Limit</th><th>Note</th></tr>
    <tr>${wideRow.join('')}</tr>
  </tbody></table>`;

it('renders a CMS table that scrolls sideways, without running anything planted in the notice', async () => {
  mounted = await mount(<NotificationModal tone="information" title="Notice" content={cmsNotice} />);
  await settle();
  // An image reports its failed load asynchronously; checking `planted` at once could pass before
  // a surviving handler had its turn.
  await new Promise((resolve) => setTimeout(resolve, 200));
  const { container } = mounted;

  expect(container.textContent).toContain('Notice');
  expect(container.textContent).toContain('Dear customer,');
  expect(container.querySelector('script, style, [onerror]')).toBeNull();
  expect(find(container, '#bad').getAttribute('href')).toBeNull();
  // The sanitiser drops the link's address but keeps the element, so it can still be found and
  // clicked.
  await userEvent.click(find(container, '#bad'));
  expect((window as Planted).planted).toBeUndefined();
  expect(getComputedStyle(document.body).display).not.toBe('none');

  const table = find<HTMLTableElement>(container, 'table.ql-table-better');
  const box = table.parentElement as HTMLElement;
  const scroller = box.parentElement as HTMLElement;
  expect(getComputedStyle(scroller).overflowX).toBe('auto');
  expect(scroller.scrollWidth).toBeGreaterThan(scroller.clientWidth);
  expect(box.getBoundingClientRect().width).toBe(600);
  expect(table.getBoundingClientRect().width).toBeGreaterThanOrEqual(600);
  expect(getComputedStyle(table).borderCollapse).toBe('collapse');
  for (const cell of [find(table, 'td'), find(table, 'th')]) {
    const style = getComputedStyle(cell);
    expect([style.borderTopWidth, style.borderTopStyle, style.borderTopColor, style.paddingLeft]).toEqual([
      '1px',
      'solid',
      'rgb(221, 221, 221)',
      '8px',
    ]);
  }
  const block = getComputedStyle(find(table, 'p.ql-table-block'));
  expect([block.marginTop, block.paddingTop]).toEqual(['0px', '0px']);
});

it('keeps the content area at most 600 wide and half the screen high, and shows a title without content', async () => {
  const long = `<p>${'A long notice. '.repeat(400)}</p>`;
  mounted = await mount(<NotificationModal tone="information" title="Notice" content={long} />);
  await settle();
  const area = find(mounted.container, 'p').parentElement as HTMLElement;
  expect(area.getBoundingClientRect().height).toBeLessThanOrEqual(window.innerHeight / 2);
  expect(getComputedStyle(area).maxWidth).toBe('600px');
  expect(getComputedStyle(area).padding).toBe('10px 25px');

  // Without `content` the card leaves out `CmsContent` altogether, so the paragraph of the earlier
  // render must go with it.
  await mounted.render(<NotificationModal tone="warning" title="App Version Update" />);
  expect(mounted.container.querySelector('p')).toBeNull();
  expect(mounted.container.textContent).toBe('App Version Update');
});
