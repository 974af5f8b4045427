import { describe, expect, it } from 'vitest';
import type { ExtendableEvent, FetchEvent, ServiceWorkerScope } from './service-worker-scope';
import { STAGE_SCRIPT_MESSAGE, stagedScriptPath } from './staged-script';
import { installStagedScripts } from './staged-scripts';

const ORIGIN = 'http://localhost:4780';
/**
 * Pads the number to the twelve digits of a UUID's last group: id(33) ends in 000000000033 and
 * passes the worker's id check.
 */
const id = (n: number) => `00000000-0000-4000-8000-${String(n).padStart(12, '0')}`;

function worker() {
  // Holds one listener per event type; a second one for the same type would replace the first.
  const listeners = new Map<string, (event: ExtendableEvent) => void>();
  const scope = {
    registration: { scope: `${ORIGIN}/` },
    addEventListener: (type: string, listener: (event: ExtendableEvent) => void) =>
      listeners.set(type, listener),
  } as unknown as ServiceWorkerScope;
  const answers = installStagedScripts(scope, '/app/');
  const confirmed: unknown[] = [];
  const stage = (data: unknown) =>
    listeners.get('message')?.({
      data,
      ports: [{ postMessage: (value: unknown) => confirmed.push(value) }],
    } as unknown as ExtendableEvent);
  /** The answer's status and text, or none when the listener leaves the request alone. */
  const fetchOf = async (url: string, method = 'GET') => {
    // Stays undefined unless the listener calls respondWith, which it does synchronously, so the
    // value can be read right after the call.
    let answer: Promise<Response> | undefined;
    const event = {
      request: new Request(url, { method }),
      respondWith: (response: Response | Promise<Response>) => (answer = Promise.resolve(response)),
    } as unknown as FetchEvent;
    listeners.get('fetch')?.(event);
    // The predicate must agree with the listener on every request. It judges by method and address
    // alone, so it still answers true once the listener has removed the script.
    expect(answers(event)).toBe(answer !== undefined);
    const response = await answer;
    return response && [response.status, await response.text(), response.headers.get('content-type')];
  };
  return { stage, fetchOf, confirmed };
}

describe('installStagedScripts', () => {
  it('serves a staged script once, as JavaScript, at its address below the app folder', async () => {
    const { stage, fetchOf, confirmed } = worker();
    stage({ kind: STAGE_SCRIPT_MESSAGE, id: id(1), script: 'window.answer = 42;' });
    expect(confirmed).toEqual([id(1)]);
    const address = `${ORIGIN}${stagedScriptPath('/app/', id(1))}`;
    expect(await fetchOf(address)).toEqual([200, 'window.answer = 42;', 'text/javascript; charset=utf-8']);
    expect(await fetchOf(address)).toEqual([404, '', 'text/javascript; charset=utf-8']);
  });

  it.each([
    ['a message of another kind', { kind: 'other', id: id(2), script: 'x' }],
    ['an id that is no uuid', { kind: STAGE_SCRIPT_MESSAGE, id: '../index', script: 'x' }],
    ['a script that is no text', { kind: STAGE_SCRIPT_MESSAGE, id: id(2), script: 3 }],
    ['no record', 'window.answer = 1'],
  ])('ignores %s', async (_label, data) => {
    const { stage, fetchOf, confirmed } = worker();
    stage(data);
    expect(confirmed).toEqual([]);
    // The address is well formed though nothing was staged there, so the worker answers 404 itself
    // instead of leaving the request alone.
    expect(await fetchOf(`${ORIGIN}/app/web-view-scripts/${id(2)}.js`)).toEqual([
      404,
      '',
      expect.any(String),
    ]);
  });

  it('leaves every other request to the rest of the worker', async () => {
    const { stage, fetchOf } = worker();
    stage({ kind: STAGE_SCRIPT_MESSAGE, id: id(3), script: 'x' });
    const staged = stagedScriptPath('/app/', id(3));
    // The first four rows each break one condition: origin, method, app folder, file ending.
    for (const [url, method] of [
      [`http://elsewhere.test${staged}`, 'GET'],
      [`${ORIGIN}${staged}`, 'POST'],
      [`${ORIGIN}/web-view-scripts/${id(3)}.js`, 'GET'],
      [`${ORIGIN}/app/web-view-scripts/${id(3)}.mjs`, 'GET'],
      [`${ORIGIN}/app/bundle/app.js`, 'GET'],
    ] as const) {
      expect(await fetchOf(url, method), url).toBeUndefined();
    }
    // The requests above did not use the script up, as only a matching one removes it.
    expect((await fetchOf(`${ORIGIN}${staged}`))?.[0]).toBe(200);
  });

  it('keeps only the latest 32 scripts that no page has fetched', async () => {
    const { stage, fetchOf } = worker();
    // One more than the limit: staging the 33rd drops id(1), the oldest by insertion, while 2 and
    // 33 are the two ends of what remains.
    for (let n = 1; n <= 33; n += 1) stage({ kind: STAGE_SCRIPT_MESSAGE, id: id(n), script: `s${n}` });
    expect((await fetchOf(`${ORIGIN}${stagedScriptPath('/app/', id(1))}`))?.[0]).toBe(404);
    expect((await fetchOf(`${ORIGIN}${stagedScriptPath('/app/', id(2))}`))?.[1]).toBe('s2');
    expect((await fetchOf(`${ORIGIN}${stagedScriptPath('/app/', id(33))}`))?.[1]).toBe('s33');
  });
});
