/*
 * Runs the dispatcher against an in-memory link source and checks what its handlers heard. A
 * delivered text passes through the service's subscription to the handlers, which append to one
 * shared log, so a single comparison covers both who heard a link and in which order. The last
 * test uses no handlers and counts subscriptions instead.
 */
import { describe, expect, it } from 'vitest';
import { MemoryConsole } from '../../platform/memory/memory-console';
import { MemoryDeepLinkSource } from '../../platform/memory/memory-deep-links';
import { AppLinkService } from './app-link-service';

/** A service with two handlers of overlapping prefixes, each writing what it heard into one log. */
async function dispatching() {
  const links = new MemoryDeepLinkSource();
  const service = new AppLinkService(links, new MemoryConsole());
  const heard: string[] = [];
  // Starting before the handlers exist loses nothing here: the handler list is read when a link
  // arrives, and no link is delivered until both are registered.
  await service.init();
  service.registerHandler('/remittance', (link) => heard.push(`any ${link}`));
  service.registerHandler('/remittance/sp/redirect', (link) => heard.push(`sp ${link}`));
  return { links, service, heard };
}

describe('AppLinkService', () => {
  it('hands a link to every handler whose path prefixes its path, in registration order', async () => {
    const { links, heard } = await dispatching();
    links.deliver('tidewire://app/remittance/sp/redirect?state=s&code=c');
    links.deliver('https://other.host/remittance/myinfo/redirect?state=s');
    // The registered path sits in the middle of this link's path, not at its start, so neither
    // handler hears it.
    links.deliver('https://other.host/elsewhere/remittance/sp/redirect');
    expect(heard).toEqual([
      'any tidewire://app/remittance/sp/redirect?state=s&code=c',
      'sp tidewire://app/remittance/sp/redirect?state=s&code=c',
      'any https://other.host/remittance/myinfo/redirect?state=s',
    ]);
  });

  it('dispatches a link text once per run, while another text of the same path still goes through', async () => {
    const { links, heard } = await dispatching();
    links.deliver('/remittance/sp/redirect?state=a&code=1');
    links.deliver('/remittance/sp/redirect?state=a&code=1');
    links.deliver('/remittance/sp/redirect?state=a&code=2');
    // The shorter prefix hears these links too, so its lines are filtered out. Three deliveries
    // leave two lines: the second text equals the first and is dropped, while the third differs in
    // its code.
    expect(heard.filter((line) => line.startsWith('sp'))).toEqual([
      'sp /remittance/sp/redirect?state=a&code=1',
      'sp /remittance/sp/redirect?state=a&code=2',
    ]);
  });

  it('keeps going when a handler fails, a link is no address, or the stream reports an error', async () => {
    const { links, service, heard } = await dispatching();
    // The path "/" is a prefix of "/remittance/x", so this handler throws between the two that
    // log.
    service.registerHandler('/', () => {
      throw new Error('broken handler');
    });
    service.registerHandler('/remittance', (link) => heard.push(`after ${link}`));
    // The unclosed bracket makes URL parsing throw, which ends the dispatch before a handler is
    // tried.
    links.deliver('http://[not-an-address');
    links.fail(new Error('the stream hiccupped'));
    links.deliver('/remittance/x');
    expect(heard).toEqual(['any /remittance/x', 'after /remittance/x']);
  });

  it('subscribes once however often it is started', async () => {
    const links = new MemoryDeepLinkSource();
    const service = new AppLinkService(links, new MemoryConsole());
    expect(service.initialized).toBe(false);
    // The second call starts before the first is awaited. It still returns early because init sets
    // its flag before subscribing.
    await Promise.all([service.init(), service.init()]);
    await service.init();
    expect(service.initialized).toBe(true);
    expect(links.listenerCount).toBe(1);
  });
});
