/**
 * Texts kept for this tab only: a reload of the tab (or the browser bringing back a tab it discarded) finds
 * them, other tabs never see them, and they go when the tab closes. Synchronous, so that reading a value
 * and forgetting it cannot be split by another task.
 */
export interface TabStore {
  read(key: string): string | undefined;
  write(key: string, value: string): void;
  remove(key: string): void;
}
