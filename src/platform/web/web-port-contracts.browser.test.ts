/*
 * Runs the shared port contracts against the browser's real storage and channels, each factory
 * handing over an adapter with nothing left from earlier cases.
 */
import {
  describeDeepLinkContract,
  describeFileStorageContract,
  describePreferenceStoreContract,
  describeSecureStoreContract,
} from '../testing/port-contracts';
import { DEEP_LINK_CHANNEL, WebDeepLinkSource } from './web-deep-links';
import { WebFileStorage } from './web-file-storage';
import { WebPreferenceStore } from './web-preference-store';
import { WebSecureStore } from './web-secure-store';

describeSecureStoreContract('web', () => new WebSecureStore(`secure-${crypto.randomUUID()}`));
describePreferenceStoreContract('web', () => {
  localStorage.clear();
  return new WebPreferenceStore();
});
describeFileStorageContract('web', async () => {
  const root = await navigator.storage.getDirectory();
  // This storage outlives a test, so whole directories are removed too.
  for await (const name of root.keys()) await root.removeEntry(name, { recursive: true });
  return new WebFileStorage();
});
describeDeepLinkContract('web', () => {
  // A BroadcastChannel does not hear its own messages, so links are posted from a second one.
  const relay = new BroadcastChannel(DEEP_LINK_CHANNEL);
  return { source: new WebDeepLinkSource(), deliver: (link) => relay.postMessage(link) };
});
