/*
 * Runs the download service with a real worker and real files. A test sets the service up with
 * `initialize` and `registerCallback`, then enqueues a task and gets its id, or undefined when the
 * task is refused. Progress comes back separately, as messages on a named port, so the tests poll
 * the collected list for the latest status of an id. Random port and folder names keep the
 * messages and files of one test out of another's.
 */
import { describe, expect, it } from 'vitest';
import { type DownloadTask, DownloadTaskStatus } from '../download-service';
import { startDownloadWorker, WebDownloadService } from './web-download-service';
import { WebFileStorage } from './web-file-storage';
import { WebMessagePorts } from './web-message-ports';

/** A pack file the test server serves as it is. */
const PACK_URL = new URL('/sandbox/lang/cn.json', location.origin).href;
/** Port 1 of loopback: nobody listens there, so the connection is refused. */
const UNREACHABLE_URL = 'http://127.0.0.1:1/en.json';

function task(
  url: string,
  path: string,
  fileName: string,
  changes: Partial<DownloadTask> = {},
): DownloadTask {
  return {
    url,
    directory: { root: 'documents', path },
    fileName,
    showNotification: false,
    openFileFromNotification: false,
    saveInPublicStorage: false,
    requiresStorageNotLow: true,
    allowCellular: true,
    headers: {},
    connectionTimeoutMs: 15_000,
    ...changes,
  };
}

/** A service whose statuses arrive on a port of its own name, and the messages seen so far. */
async function serviceReportingToPort() {
  const portName = `downloads-${crypto.randomUUID()}`;
  const messages: unknown[] = [];
  // Listening starts before the service learns the port's name, so the first status cannot slip
  // by. The returned `messages` is this same array and goes on growing while a test polls it.
  new WebMessagePorts().register(portName).listen((message) => messages.push(message));
  const service = new WebDownloadService();
  await service.initialize({ debug: false });
  await service.registerCallback({ portName });
  return { service, messages };
}

/**
 * A message is read as id, status, progress. The newest one for the id wins; before the first
 * arrives the result is undefined, which is why the polls use `?.[1]`.
 */
const lastStatusOf = (messages: readonly unknown[], taskId: string | undefined) =>
  (messages as readonly (readonly [string, number, number])[]).filter(([id]) => id === taskId).at(-1);

describe('WebDownloadService (dedicated worker, Origin Private File System)', () => {
  it('lands a completed download whole in the documents area and announces it on the channel', async () => {
    const { service, messages } = await serviceReportingToPort();
    const folder = `packs-${crypto.randomUUID()}`;
    const files = new WebFileStorage();
    // An earlier file under the same name, so the later comparison shows that the download
    // replaced it and did not merely create one.
    await files.writeText('documents', `${folder}/cn.json`, '{"earlier":true}');

    const taskId = await service.enqueue(task(PACK_URL, folder, 'cn.json'));

    expect(taskId).toEqual(expect.any(String));
    await expect
      .poll(() => lastStatusOf(messages, taskId))
      .toEqual([taskId, DownloadTaskStatus.complete, 100]);
    const published = await (await fetch(PACK_URL)).text();
    expect(await files.readText('documents', `${folder}/cn.json`)).toBe(published);
    // The exact list matters: a temporary file left beside the finished one would show up here.
    expect(await files.listFiles('documents', folder)).toEqual(['cn.json']);
    expect(messages).toContainEqual([taskId, DownloadTaskStatus.enqueued, 0]);
  });

  it('starts its worker with the first task, and hands it what was set up before in order', async () => {
    let started = 0;
    const service = new WebDownloadService(() => {
      started += 1;
      return startDownloadWorker();
    });
    const portName = `downloads-${crypto.randomUUID()}`;
    const messages: unknown[] = [];
    new WebMessagePorts().register(portName).listen((message) => messages.push(message));
    await service.initialize({ debug: false });
    await service.registerCallback({ portName });
    // Setting up alone must not start a worker; the count rises with the first `enqueue` and stays
    // at one for the second.
    expect(started).toBe(0);

    const taskId = await service.enqueue(task(PACK_URL, `packs-${crypto.randomUUID()}`, 'cn.json'));
    await service.enqueue(task(PACK_URL, `packs-${crypto.randomUUID()}`, 'en.json'));

    expect(started).toBe(1);
    // The port's name was given before a worker existed, so a status arriving on it shows that the
    // earlier set-up was passed on to the worker.
    await expect.poll(() => lastStatusOf(messages, taskId)?.[1]).toBe(DownloadTaskStatus.complete);
  });

  it('refuses the tasks of a worker that cannot run, and starts a new one, set up as before, for the next', async () => {
    // Handed out in order: the first start gets a script that does not exist, the second the real
    // worker. A third start would find the list empty and throw.
    const workers = [
      () => new Worker('/no-such-download-worker.js', { type: 'module' }),
      startDownloadWorker,
    ];
    const service = new WebDownloadService(() => (workers.shift() as () => Worker)());
    const portName = `downloads-${crypto.randomUUID()}`;
    const messages: unknown[] = [];
    new WebMessagePorts().register(portName).listen((message) => messages.push(message));
    await service.initialize({ debug: false });
    await service.registerCallback({ portName });

    expect(await service.enqueue(task(PACK_URL, `packs-${crypto.randomUUID()}`, 'cn.json'))).toBeUndefined();
    // Same service, with no second `initialize` or `registerCallback`: the new worker can report
    // to the port only if the service repeats the set-up itself.
    const taskId = await service.enqueue(task(PACK_URL, `packs-${crypto.randomUUID()}`, 'cn.json'));

    // An empty list means that both entries were used, so the second task did get a fresh worker.
    expect(workers).toEqual([]);
    await expect.poll(() => lastStatusOf(messages, taskId)?.[1]).toBe(DownloadTaskStatus.complete);
  });

  it('reports a failed download and keeps the earlier file as it was, with nothing half-written beside it', async () => {
    const { service, messages } = await serviceReportingToPort();
    const folder = `packs-${crypto.randomUUID()}`;
    const files = new WebFileStorage();
    await files.writeText('documents', `${folder}/en.json`, '{"earlier":true}');

    const taskId = await service.enqueue(task(UNREACHABLE_URL, folder, 'en.json'));

    // An unreachable address is no reason to refuse the task: `enqueue` still gives an id, and the
    // failure arrives later as a status.
    await expect.poll(() => lastStatusOf(messages, taskId)?.[1]).toBe(DownloadTaskStatus.failed);
    expect(await files.readText('documents', `${folder}/en.json`)).toBe('{"earlier":true}');
    expect(await files.listFiles('documents', folder)).toEqual(['en.json']);
  });

  // Each row departs from an acceptable task in one point, so a refusal can be put down to that
  // point. The refusal shows as an undefined id, not as a rejected promise.
  it.each([
    ['an address that is not http(s)', task('data:application/json,{}', 'packs', 'cn.json')],
    [
      'public storage, which a browser has not',
      task(PACK_URL, 'packs', 'cn.json', { saveInPublicStorage: true }),
    ],
    ['a file name with a folder in it', task(PACK_URL, 'packs', 'nested/cn.json')],
    ['a folder outside the area', task(PACK_URL, '../support', 'cn.json')],
  ])('refuses a task for %s', async (_case, refused) => {
    const { service } = await serviceReportingToPort();
    expect(await service.enqueue(refused)).toBeUndefined();
  });
});
