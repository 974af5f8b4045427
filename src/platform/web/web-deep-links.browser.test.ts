/*
 * Sends real `BroadcastChannel` messages to a subscribed source and checks which of its two
 * callbacks each one reaches: a string goes to the link listener, anything else to the error
 * listener.
 */
import { expect, it } from 'vitest';
import { DEEP_LINK_CHANNEL, MalformedDeepLinkError, WebDeepLinkSource } from './web-deep-links';

/** What a receiver page does: post the link on the channel from a context of its own. */
function relay(message: unknown): void {
  // A channel object does not hear its own messages, so the relay needs another object than the
  // one the source listens on.
  const channel = new BroadcastChannel(DEEP_LINK_CHANNEL);
  channel.postMessage(message);
  channel.close();
}

it('hears every link a receiver relays until it stops listening, and reports a message that is no link', async () => {
  const links: string[] = [];
  const errors: unknown[] = [];
  const stop = new WebDeepLinkSource().subscribe(
    (link) => links.push(link),
    (error) => errors.push(error),
  );
  relay('http://localhost/remittance/sp/redirect?state=s&code=c');
  relay({ link: 'not a text' });
  // Delivery is asynchronous. Counting both lists waits until each of the two messages has arrived
  // somewhere, whichever callback took it.
  await expect.poll(() => links.length + errors.length).toBe(2);
  expect(links).toEqual(['http://localhost/remittance/sp/redirect?state=s&code=c']);
  expect(errors[0]).toBeInstanceOf(MalformedDeepLinkError);
  stop();
  relay('http://localhost/remittance/sp/redirect?state=late&code=c');
  // Something that must not happen cannot be polled for, so the test gives the late link time to
  // arrive and then finds the count still at 1.
  await new Promise((resolve) => setTimeout(resolve, 50));
  expect(links).toHaveLength(1);
});
