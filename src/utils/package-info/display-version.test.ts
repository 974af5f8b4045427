/*
 * Covers both outcomes: a build number goes in parentheses, an empty one adds nothing.
 */
import { expect, it } from 'vitest';
import { displayVersion } from './display-version';

it.each([
  ['17', '2.0.0 (17)'],
  ['', '2.0.0'],
])('shows build number %j as %j', (buildNumber, shown) => {
  expect(displayVersion({ packageName: 'com.tidewire.rms', version: '2.0.0', buildNumber })).toBe(shown);
});
