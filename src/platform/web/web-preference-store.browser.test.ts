/*
 * Round-trips a boolean, a string and a number through localStorage, then checks that unreadable
 * and removed entries both come back as null.
 */
import { expect, it } from 'vitest';
import { WebPreferenceStore } from './web-preference-store';

it('keeps each value with its type, and treats a foreign value as absent', async () => {
  const store = new WebPreferenceStore();
  await store.write('first_launch', false);
  await store.write('language_code', 'cn');
  await store.write('count', 3);
  expect([
    await store.read('first_launch'),
    await store.read('language_code'),
    await store.read('count'),
  ]).toEqual([false, 'cn', 3]);
  // Written past the store but under its prefix, so `read` finds the text and fails to parse it.
  localStorage.setItem('tidewire.broken', '{not json');
  expect(await store.read('broken')).toBeNull();
  await store.remove('language_code');
  expect(await store.read('language_code')).toBeNull();
});
