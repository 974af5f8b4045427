/*
 * Checks that a notice keeps its harmless styling once the page is bound by the app's content
 * security policy. The setup loads the sanitiser, installs the policy and proves with a probe that
 * style attributes are ignored, so colours seen in the test must have been applied by other means
 * than parsed markup.
 */
import { afterEach, beforeAll, expect, it } from 'vitest';
import { APP_PAGE_POLICY } from '../../../../sandbox/app-hosting/app-page-policy';
import { NotificationModal } from '../../components/notification/notification-modal';
import { find } from '../../components/testing/mount';
import { closeNotice, showNotice } from './cms-notice-test-kit';

beforeAll(async () => {
  await NotificationModal.preload();
  // The app's own policy, as its page is served with it; from here on it binds this page too, so that a
  // style attribute is ignored here as it is in the app.
  const policy = document.createElement('meta');
  policy.httpEquiv = 'Content-Security-Policy';
  policy.content = APP_PAGE_POLICY;
  document.head.append(policy);
  // Without this probe the test could pass on a page where style attributes still work.
  const probe = document.createElement('p');
  probe.setAttribute('style', 'color: red');
  document.body.append(probe);
  const ignored = getComputedStyle(probe).color !== 'rgb(255, 0, 0)';
  probe.remove();
  if (!ignored) throw new Error("The app's policy does not hold on this page");
});

afterEach(closeNotice);

it("shows the editor's own styles of a notice under the app's policy, and drops only the values that would load an address", async () => {
  const notice = await showNotice(
    '<p id="styled" style="color: red; background: u\\72l(https://tracker.example/pixel) blue; font-weight: bold !important">t</p>' +
      '<svg id="drawn" style="fill: green" width="4" height="4"></svg>',
  );
  const styled = find(notice, '#styled');
  const shown = getComputedStyle(styled);
  // The background shorthand is split: its blue stays while its image goes. Computed values are
  // compared, so "bold" reads as 700.
  expect([shown.color, shown.fontWeight, shown.backgroundColor, shown.backgroundImage]).toEqual([
    'rgb(255, 0, 0)',
    '700',
    'rgb(0, 0, 255)',
    'none',
  ]);
  expect(styled.style.getPropertyPriority('font-weight')).toBe('important');
  expect(getComputedStyle(find(notice, '#drawn')).fill).toBe('rgb(0, 128, 0)');
  expect(notice.innerHTML).not.toMatch(/url\(|tracker/);
});
