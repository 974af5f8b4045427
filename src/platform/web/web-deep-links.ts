import type { DeepLinkErrorListener, DeepLinkListener, DeepLinkSource } from '../deep-links';

/**
 * The channel on which the receiver pages of the deep-link paths relay the full text of the link they
 * were opened with. The sandbox's receiver script uses the same name.
 */
export const DEEP_LINK_CHANNEL = 'tidewire.deep-links';

export class MalformedDeepLinkError extends Error {
  override readonly name = 'MalformedDeepLinkError';
}

/**
 * Deep links as the web delivers them: the address of a deep-link path opens a receiver page at the app's
 * origin (in the popup or in another tab), which relays the link here over a `BroadcastChannel`.
 */
export class WebDeepLinkSource implements DeepLinkSource {
  subscribe(listener: DeepLinkListener, onError: DeepLinkErrorListener): () => void {
    const channel = new BroadcastChannel(DEEP_LINK_CHANNEL);
    channel.onmessage = (event: MessageEvent) => {
      if (typeof event.data === 'string') listener(event.data);
      else onError(new MalformedDeepLinkError('A deep-link message was not a text'));
    };
    channel.onmessageerror = () =>
      onError(new MalformedDeepLinkError('A deep-link message could not be read'));
    return () => channel.close();
  }
}
