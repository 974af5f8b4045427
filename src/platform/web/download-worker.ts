/*
 * The background download service of the web build: a dedicated worker that fetches each task into the
 * documents area of the Origin Private File System and reports every status change, as
 * [taskId, status, progress], on the BroadcastChannel named by the registered callback. It shares nothing
 * with the page but these messages.
 */
import {
  type DownloadStatusMessage,
  type DownloadTask,
  DownloadTaskStatus,
  isAcceptableTask,
  type StorageDirectory,
} from '../download-service';
import { storagePathNames } from '../file-storage';
import type { DownloadWorkerOrder, DownloadWorkerReply } from './download-worker-protocol';
import { writeAside } from './opfs-write-aside';

/** Below this much free quota the storage counts as low and tasks that require otherwise are refused. */
const LOW_STORAGE_BYTES = 10 * 1024 * 1024;

interface WorkerScope {
  onmessage: ((event: MessageEvent<DownloadWorkerOrder>) => void) | null;
  postMessage(message: DownloadWorkerReply): void;
}

const scope = self as unknown as WorkerScope;
let debug = false;
let callbackPort: BroadcastChannel | undefined;

function report(taskId: string, status: number, progress: number): void {
  if (debug) console.debug(`download ${taskId}: status ${status}, ${progress}%`);
  const message: DownloadStatusMessage = [taskId, status, progress];
  callbackPort?.postMessage(message);
}

async function storageIsLow(): Promise<boolean> {
  const { quota, usage } = await navigator.storage.estimate();
  return quota !== undefined && usage !== undefined && quota - usage < LOW_STORAGE_BYTES;
}

/**
 * A browser has no public storage and never shows download notifications; its network choice (cellular
 * or not) is the device's. What it can honour: private storage only, the storage check, the headers and
 * the connection time-out.
 */
async function accepts(task: DownloadTask): Promise<boolean> {
  return isAcceptableTask(task) && !(task.requiresStorageNotLow && (await storageIsLow()));
}

async function folderOf(directory: StorageDirectory): Promise<FileSystemDirectoryHandle> {
  let folder = await (await navigator.storage.getDirectory()).getDirectoryHandle(directory.root, {
    create: true,
  });
  for (const name of storagePathNames(directory.path)) {
    folder = await folder.getDirectoryHandle(name, { create: true });
  }
  return folder;
}

/** The answer, once its headers have arrived within the connection time-out. */
async function connect(task: DownloadTask): Promise<Response> {
  const abort = new AbortController();
  const timer = setTimeout(() => abort.abort(), task.connectionTimeoutMs);
  try {
    return await fetch(task.url, { headers: task.headers, signal: abort.signal, cache: 'no-store' });
  } finally {
    clearTimeout(timer);
  }
}

async function download(taskId: string, task: DownloadTask): Promise<void> {
  report(taskId, DownloadTaskStatus.enqueued, 0);
  let progress = 0;
  try {
    const folder = await folderOf(task.directory);
    const response = await connect(task);
    if (!response.ok || response.body === null) throw new Error(`The server answered ${response.status}`);
    const total = Number(response.headers.get('content-length') ?? 0);
    report(taskId, DownloadTaskStatus.running, 0);
    await writeAside(folder, task.fileName, response.body, (received) => {
      const percent = total > 0 ? Math.min(100, Math.floor((received * 100) / total)) : 0;
      if (percent === progress) return;
      progress = percent;
      report(taskId, DownloadTaskStatus.running, percent);
    });
    report(taskId, DownloadTaskStatus.complete, 100);
  } catch (failure) {
    if (debug) console.debug(`download ${taskId} failed: ${String(failure)}`);
    report(taskId, DownloadTaskStatus.failed, progress);
  }
}

scope.onmessage = (event) => {
  const order = event.data;
  switch (order.kind) {
    case 'initialize':
      debug = order.debug;
      return;
    case 'registerCallback':
      callbackPort?.close();
      callbackPort = new BroadcastChannel(order.portName);
      return;
    case 'enqueue':
      // A task that cannot even be checked (a path that leaves its area, say) is refused like any other.
      void accepts(order.task)
        .catch(() => false)
        .then((accepted) => {
          scope.postMessage({ kind: 'enqueued', taskId: order.taskId, accepted });
          if (accepted) void download(order.taskId, order.task);
        });
      return;
  }
};
