import { afterEach, expect, it, vi } from 'vitest';
import { WebTabStore } from './web-tab-store';

afterEach(() => {
  vi.restoreAllMocks();
  sessionStorage.clear();
});

it("keeps the tab's values in sessionStorage, beside nothing of localStorage", () => {
  const store = new WebTabStore();
  store.write('pending-authorisations', '{"singpass s-1":1}');
  expect(sessionStorage.getItem('tidewire.pending-authorisations')).toBe('{"singpass s-1":1}');
  expect(localStorage.getItem('tidewire.pending-authorisations')).toBeNull();
  expect(new WebTabStore().read('pending-authorisations')).toBe('{"singpass s-1":1}');
  store.remove('pending-authorisations');
  expect(new WebTabStore().read('pending-authorisations')).toBeUndefined();
});

it('keeps a value in memory when the browser refuses to store it', () => {
  const store = new WebTabStore();
  vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
    throw new DOMException('full', 'QuotaExceededError');
  });
  store.write('pending-authorisations', '{}');
  expect(store.read('pending-authorisations')).toBe('{}');
  store.remove('pending-authorisations');
  expect(store.read('pending-authorisations')).toBeUndefined();
});
