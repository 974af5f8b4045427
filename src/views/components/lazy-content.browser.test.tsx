/*
 * Checks how lazily fetched content draws while its code is pending, after it was preloaded and
 * after the fetch failed. A hand-controlled promise stands in for the fetch, so each test decides
 * when and how it ends. The content is mounted inside a Suspense with a notification pool
 * provided, and log output goes to an in-memory console that the failure test reads.
 */
import { Suspense } from 'react';
import { afterEach, beforeAll, expect, it } from 'vitest';
import { ProviderRegistry } from '../../core-framework/bloc/provider-registry';
import { Log } from '../../core-framework/utils/log/log';
import { systemClock } from '../../platform/clock';
import { MemoryConsole } from '../../platform/memory/memory-console';
import { MemoryFileStorage } from '../../platform/memory/memory-file-storage';
import { ErrorNotificationItem } from '../../utils/notification/notification-item';
import { NotificationPoolModel } from '../../utils/notification/notification-pool-model';
import { lazyContent } from './lazy-content';
import { type Mounted, mount, settle } from './testing/mount';

const printed = new MemoryConsole();
// Runs before the tests because a failed fetch writes to the log; the console is shared by the
// whole file and not emptied between tests.
beforeAll(() => Log.init({ console: printed, files: new MemoryFileStorage(), clock: systemClock }));

let mounted: Mounted | undefined;
afterEach(async () => {
  await mounted?.unmount();
  mounted = undefined;
});

function Greeting(props: { readonly name: string }) {
  return <p>Hello {props.name}</p>;
}

/** A content whose code arrives when the test says so. */
function deferredContent() {
  // Does nothing until the loader runs, which happens on the first draw or preload, so a test must
  // trigger one of them before calling arrive.
  let arrive: (outcome: 'loaded' | 'failed') => void = () => {};
  const content = lazyContent(
    'The greeting',
    () =>
      new Promise<typeof Greeting>((resolve, reject) => {
        arrive = (outcome) => (outcome === 'loaded' ? resolve(Greeting) : reject(new Error('offline')));
      }),
  );
  // The wrapper looks up the variable when called; handing out its present value would give tests
  // the empty function for good.
  return { Content: content, arrive: (outcome: 'loaded' | 'failed') => arrive(outcome) };
}

async function show(Content: ReturnType<typeof deferredContent>['Content']) {
  const pool = new NotificationPoolModel();
  mounted = await mount(
    <Suspense fallback={<p>waiting</p>}>
      <Content name="Ann" />
    </Suspense>,
    new ProviderRegistry().provide(NotificationPoolModel, () => pool),
  );
  return { pool, text: () => mounted?.container.textContent };
}

it('draws the fallback until the code arrives, then the content with its props', async () => {
  const { Content, arrive } = deferredContent();
  const shown = await show(Content);
  expect(shown.text()).toBe('waiting');
  arrive('loaded');
  await settle();
  await expect.poll(shown.text).toBe('Hello Ann');
});

it('draws a preloaded content at once, without the fallback', async () => {
  const { Content, arrive } = deferredContent();
  const preloaded = Content.preload();
  arrive('loaded');
  await preloaded;
  const shown = await show(Content);
  // Read without settling first: awaiting preload has already stored the component, so the draw
  // does not suspend.
  expect(shown.text()).toBe('Hello Ann');
});

it('logs a failed fetch and tells the person with the general error notice; preload does not fail', async () => {
  const { Content, arrive } = deferredContent();
  const preloaded = Content.preload();
  arrive('failed');
  // The loader's rejection is turned into a replacement component, so the promise still resolves.
  await expect(preloaded).resolves.toBeUndefined();
  const shown = await show(Content);
  await settle();
  // The replacement draws nothing and adds its notice to the pool from an effect, hence the
  // polling below.
  expect(shown.text()).toBe('');
  await expect.poll(() => shown.pool.items.some((item) => item instanceof ErrorNotificationItem)).toBe(true);
  expect(printed.printed.join('\n')).toContain('The greeting could not be loaded: Error: offline');
});
