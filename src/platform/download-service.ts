import { type StorageRoot, storagePathNames } from './file-storage';

export interface DownloadServiceOptions {
  readonly debug: boolean;
}

/** A folder of the application's storage: an area and a "/"-separated path inside it ("" is the area). */
export interface StorageDirectory {
  readonly root: StorageRoot;
  readonly path: string;
}

/** The path of a file named `fileName` in the directory, as `FileStorage` addresses it. */
export function storageFilePath(directory: StorageDirectory, fileName: string): string {
  return directory.path === '' ? fileName : `${directory.path}/${fileName}`;
}

/** One file to fetch, and how the service is to treat it. */
export interface DownloadTask {
  readonly url: string;
  readonly directory: StorageDirectory;
  /** On success the file lies in `directory` under this name, in place of any earlier file of that name. */
  readonly fileName: string;
  readonly showNotification: boolean;
  readonly openFileFromNotification: boolean;
  readonly saveInPublicStorage: boolean;
  /** Refuse the task while the device's storage is low. */
  readonly requiresStorageNotLow: boolean;
  readonly allowCellular: boolean;
  readonly headers: Readonly<Record<string, string>>;
  /** How long to wait for the server's answer to begin, in milliseconds. */
  readonly connectionTimeoutMs: number;
}

/** The status codes the service reports. */
export const DownloadTaskStatus = {
  enqueued: 1,
  running: 2,
  complete: 3,
  failed: 4,
} as const;

/** One status change of a task, as the service reports it: [task identifier, status code, progress %]. */
export type DownloadStatusMessage = readonly [taskId: string, status: number, progress: number];

/**
 * The status callback. The service runs its tasks outside the application's execution context and shares
 * no objects with it, so the callback is a named message port rather than a function of the application:
 * at every status change of any task the service sends a `DownloadStatusMessage` to the port registered
 * under `portName` (see `NamedMessagePorts`).
 */
export interface DownloadCallback {
  readonly portName: string;
}

/** The background file-download service. */
export interface DownloadService {
  initialize(options: DownloadServiceOptions): Promise<void>;
  registerCallback(callback: DownloadCallback): Promise<void>;
  /** Queues the task; yields its identifier, or nothing when the service refuses it. */
  enqueue(task: DownloadTask): Promise<string | undefined>;
}

/**
 * Whether a task stays within what every adapter allows: an http(s) address, a plain file name, a folder
 * inside its area and private storage only. Fails on a folder path that leaves its area.
 */
export function isAcceptableTask(task: DownloadTask): boolean {
  const protocol = URL.canParse(task.url) ? new URL(task.url).protocol : '';
  if (protocol !== 'https:' && protocol !== 'http:') return false;
  storagePathNames(task.directory.path);
  const names = storagePathNames(task.fileName);
  return names.length === 1 && names[0] === task.fileName && !task.saveInPublicStorage;
}
