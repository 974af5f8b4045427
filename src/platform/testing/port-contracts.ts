/*
 * One suite per port, run against every adapter of that port (memory, web, Capacitor): what a caller may
 * rely on whichever platform it runs on.
 */
import { describe, expect, it } from 'vitest';
import {
  type BiometricAuthenticator,
  BiometricPlatformError,
  type BiometricPlatformErrorCode,
} from '../biometrics';
import type { DeepLinkSource } from '../deep-links';
import {
  type DownloadService,
  type DownloadStatusMessage,
  type DownloadTask,
  DownloadTaskStatus,
} from '../download-service';
import { type FileStorage, InvalidStoragePathError } from '../file-storage';
import type { NamedMessagePorts } from '../message-ports';
import type { PackageInformation, PackageInfoSource } from '../package-info';
import type { PreferenceStore } from '../preference-store';
import type { SecureStore } from '../secure-store';

/**
 * The tests await the result, so an adapter may be built synchronously or asynchronously. It must
 * come without leftovers from an earlier test, because several assertions expect null or an empty
 * list before the first write.
 */
type Make<T> = () => T | Promise<T>;

export function describeSecureStoreContract(label: string, make: Make<SecureStore>): void {
  describe(`${label}: the secure store`, () => {
    it('reads what was written, lists, deletes one and deletes all', async () => {
      const store = await make();
      expect(await store.read('identity')).toBeNull();
      await store.write('identity', '{"username":"mei"}');
      await store.write('biometric_uuid', '隐私-uuid');
      await store.write('identity', '{"username":"wei"}');
      // The whole map is compared, so an entry left over from elsewhere fails here just as a lost
      // one does. The second write to `identity` must have replaced the first: "wei" remains and
      // "mei" is gone.
      expect(await store.readAll()).toEqual(
        new Map([
          ['identity', '{"username":"wei"}'],
          ['biometric_uuid', '隐私-uuid'],
        ]),
      );
      await store.delete('identity');
      // Deleting a key that was never written must resolve quietly, so callers need not check for
      // it first.
      await store.delete('never-written');
      expect(await store.read('identity')).toBeNull();
      await store.deleteAll();
      expect((await store.readAll()).size).toBe(0);
    });

    it('keeps the empty text apart from nothing', async () => {
      const store = await make();
      // The empty text is falsy, so an adapter that tests the stored value for truth instead of
      // presence would answer null here.
      await store.write('access_token', '');
      expect(await store.read('access_token')).toBe('');
    });
  });
}

export function describePreferenceStoreContract(label: string, make: Make<PreferenceStore>): void {
  describe(`${label}: preferences`, () => {
    it('keeps the type of each value and forgets a removed one', async () => {
      const store = await make();
      // Values that a text-only store would confuse: the text "true" must not come back as a
      // boolean, 3 must not come back as "3", and neither false nor the empty text may turn into
      // null.
      const values = [
        ['first_launch', false],
        ['count', 3],
        ['name', 'true'],
        ['empty', ''],
      ] as const;
      // Everything is written before anything is read, so keys that overwrite one another would
      // show.
      for (const [key, value] of values) await store.write(key, value);
      for (const [key, value] of values) expect(await store.read(key)).toBe(value);
      await store.remove('count');
      expect(await store.read('count')).toBeNull();
      expect(await store.read('never-written')).toBeNull();
    });
  });
}

export function describeFileStorageContract(label: string, make: Make<FileStorage>): void {
  describe(`${label}: file storage`, () => {
    it('writes, replaces, appends, lists and deletes files of an area', async () => {
      const files = await make();
      // A missing file reads as null and a missing folder lists as empty; neither is an error.
      expect(await files.readText('documents', 'lang/en.json')).toBeNull();
      expect(await files.listFiles('documents', 'lang')).toEqual([]);
      await files.writeText('documents', 'lang/en.json', '{"a":1}');
      await files.writeText('documents', 'lang/en.json', '{"中":2}');
      // The second call meets a folder that already exists and must still succeed. The folder also
      // sets up the listing below, which has to leave `inner` out and give bare file names without
      // the `lang/` prefix.
      await files.ensureDirectory('documents', 'lang/inner');
      await files.ensureDirectory('documents', 'lang/inner');
      expect(await files.readText('documents', 'lang/en.json')).toBe('{"中":2}');
      expect(await files.listFiles('documents', 'lang')).toEqual(['en.json']);
      // The same relative path in another area must stay empty, which shows that the areas do not
      // share files.
      expect(await files.readText('support', 'lang/en.json')).toBeNull();

      // Nothing has created `logs` or the file before this, so an append must create both; the
      // next one adds to the end.
      await files.appendText('support', 'logs/1.log', 'one\n');
      await files.appendText('support', 'logs/1.log', 'two\n');
      expect(await files.readText('support', 'logs/1.log')).toBe('one\ntwo\n');

      await files.deleteFile('documents', 'lang/en.json');
      // Deleting a file that is already gone must resolve as well.
      await files.deleteFile('documents', 'lang/en.json');
      expect(await files.readText('documents', 'lang/en.json')).toBeNull();
    });

    it('keeps bytes as they were written', async () => {
      const files = await make();
      // 137 and 255 are not valid UTF-8 where they stand, so an adapter that passes bytes through
      // text would alter them.
      const bytes = Uint8Array.of(0, 137, 80, 78, 71, 255);
      await files.writeBytes('external', 'Recent/a.png', bytes);
      expect(await files.readBytes('external', 'Recent/a.png')).toEqual(bytes);
      expect(await files.readBytes('external', 'Recent/none.png')).toBeNull();
    });

    // `a/../../x` starts inside the area and leaves it only at the second `..`: the first returns
    // to the area's root, the next goes above it. `%j` prints the path as JSON, which keeps the
    // backslash and the NUL readable in the test name.
    it.each(['../support/x', 'a/../../x', 'a\\b', 'nul\0l'])('refuses the path %j', async (path) => {
      const files = await make();
      // The refusal must arrive as a rejected promise; an error thrown synchronously by the call
      // would escape `rejects` and fail the test.
      await expect(files.writeText('documents', path, 'x')).rejects.toThrow(InvalidStoragePathError);
      await expect(files.readText('documents', path)).rejects.toThrow(InvalidStoragePathError);
    });
  });
}

/**
 * Here `make` receives the expected values, so each adapter's setup can plant them wherever that
 * adapter reads them from.
 */
export function describePackageInfoContract(
  label: string,
  make: (installed: PackageInformation) => PackageInfoSource | Promise<PackageInfoSource>,
): void {
  describe(`${label}: package information`, () => {
    it('names the installed application identifier, version and build number', async () => {
      const installed = { packageName: 'com.tidewire.v2.staging', version: '2.0.0', buildNumber: '41' };
      expect(await (await make(installed)).read()).toEqual(installed);
    });
  });
}

export interface DeepLinkRig {
  readonly source: DeepLinkSource;
  /** The platform hands the running application a link. */
  deliver(link: string): void | Promise<void>;
}

/**
 * Waits 20 ms of real time, for adapters that start listening, deliver or stop asynchronously. An
 * adapter that takes longer than this fails the suite.
 */
const settled = () => new Promise((resolve) => setTimeout(resolve, 20));

export function describeDeepLinkContract(label: string, make: Make<DeepLinkRig>): void {
  describe(`${label}: deep links`, () => {
    it('hands each link to its listeners while they listen, and no longer once they stop', async () => {
      const rig = await make();
      // Links and errors land in one list, so the single comparison at the end also proves that no
      // error was reported.
      const heard: string[] = [];
      const stop = rig.source.subscribe(
        (link) => heard.push(link),
        (error) => heard.push(`error ${error}`),
      );
      await settled();
      const link = 'https://app.tidewire.test/remittance/sp/redirect?code=c&state=s';
      await rig.deliver(link);
      await settled();
      stop();
      await settled();
      // The text differs from the first link, so a delivery after `stop` shows up as a second,
      // recognisable entry.
      await rig.deliver(`${link}&again`);
      await settled();
      expect(heard).toEqual([link]);
    });
  });
}

/** How a rig's next prompt ends. */
export type BiometricOutcome = 'pass' | 'cancel' | 'lockedOut' | 'notEnrolled';

export interface BiometricRig {
  readonly authenticator: BiometricAuthenticator;
  /**
   * Outcomes must queue up: one test calls this twice before it prompts at all, and each prompt
   * then uses up one answer.
   */
  answerNext(outcome: BiometricOutcome): void;
}

/** A sign-in prompt as the app asks for one. */
export const SIGN_IN_PROMPT = {
  localizedReason: 'Sign in',
  biometricOnly: true,
  stickyAuth: true,
  useErrorDialogs: false,
  sensitiveTransaction: false,
};

export function describeBiometricContract(label: string, make: Make<BiometricRig>): void {
  describe(`${label}: biometrics`, () => {
    it('passes, does not pass on a cancel, and fails with the platform error kinds', async () => {
      const rig = await make();
      rig.answerNext('pass');
      expect(await rig.authenticator.authenticate(SIGN_IN_PROMPT)).toMatchObject({ passed: true });
      rig.answerNext('cancel');
      // `toEqual` is stricter than the `toMatchObject` used for a pass: a pass may carry a device
      // secret, a cancel may carry nothing more.
      expect(await rig.authenticator.authenticate(SIGN_IN_PROMPT)).toEqual({ passed: false });
      for (const code of ['lockedOut', 'notEnrolled'] as const satisfies BiometricPlatformErrorCode[]) {
        rig.answerNext(code);
        // `catch` turns the rejection into a value. Should the prompt resolve instead, its result
        // lands in `failure` and the `instanceof` check fails.
        const failure = await rig.authenticator.authenticate(SIGN_IN_PROMPT).catch((error: unknown) => error);
        expect(failure).toBeInstanceOf(BiometricPlatformError);
        expect((failure as BiometricPlatformError).code).toBe(code);
      }
    });

    it('hands out the same device secret at every pass, or none at all', async () => {
      const rig = await make();
      rig.answerNext('pass');
      rig.answerNext('pass');
      const first = await rig.authenticator.authenticate(SIGN_IN_PROMPT);
      const second = await rig.authenticator.authenticate(SIGN_IN_PROMPT);
      // Besides failing early, this narrows both results to the passed kind, on which
      // `deviceSecret` can be read.
      if (!first.passed || !second.passed) throw new Error('the checks should have passed');
      // Two absent secrets count as equal, but a secret at only one of the passes fails.
      expect(second.deviceSecret).toEqual(first.deviceSecret);
      if (first.deviceSecret !== undefined) expect(first.deviceSecret).toHaveLength(32);
    });
  });
}

/**
 * `files` and `ports` must reach the same storage and ports that `service` uses, since the tests
 * look for the download's effects through them.
 */
export interface DownloadRig {
  readonly service: DownloadService;
  readonly files: FileStorage;
  readonly ports: NamedMessagePorts;
  /** The next task's address answers this text, or fails. */
  serveNext(answer: string | 'fail'): void;
}

/**
 * The folder and file name together give `lang/zh.json` in the documents area, the path the tests
 * read back. The address stays the same; `serveNext` decides what it answers.
 */
const task = (fileName: string): DownloadTask => ({
  url: 'https://cdn.tidewire.test/lang/zh.json',
  directory: { root: 'documents', path: 'lang' },
  fileName,
  showNotification: false,
  openFileFromNotification: false,
  saveInPublicStorage: false,
  requiresStorageNotLow: false,
  allowCellular: true,
  headers: {},
  connectionTimeoutMs: 5000,
});

/** The statuses of one task until it ends. */
function statusesOf(ports: NamedMessagePorts, portName: string) {
  const heard: DownloadStatusMessage[] = [];
  const ended = new Promise<void>((resolve) => {
    // A promise runs its executor at once, so the port is listening before this function returns
    // and no early status is missed.
    ports.register(portName).listen((message) => {
      const status = message as DownloadStatusMessage;
      heard.push(status);
      // The second element of a message is its status. If neither final status arrives, `ended`
      // never resolves and the test runs into its time-out.
      if (status[1] === DownloadTaskStatus.complete || status[1] === DownloadTaskStatus.failed) resolve();
    });
  });
  return { heard, ended };
}

export function describeDownloadServiceContract(label: string, make: Make<DownloadRig>): void {
  describe(`${label}: the download service`, () => {
    it('puts a whole file in place and reports its statuses to the callback port', async () => {
      const rig = await make();
      // A random name keeps late messages of one test from reaching the listener of another.
      const portName = `downloads-${crypto.randomUUID()}`;
      const { heard, ended } = statusesOf(rig.ports, portName);
      await rig.service.initialize({ debug: false });
      await rig.service.registerCallback({ portName });
      await rig.files.writeText('documents', 'lang/zh.json', 'old');
      rig.serveNext('{"语言":"中文"}');
      const taskId = await rig.service.enqueue(task('zh.json'));
      await ended;
      expect(await rig.files.readText('documents', 'lang/zh.json')).toBe('{"语言":"中文"}');
      // Statuses may arrive before `enqueue` has yielded the id, so the ids are compared only
      // after the end.
      expect(heard.every(([id]) => id === taskId)).toBe(true);
      expect(heard[0]?.[1]).toBe(DownloadTaskStatus.enqueued);
      expect(heard.at(-1)).toEqual([taskId, DownloadTaskStatus.complete, 100]);
    });

    it('reports a failed task and leaves the earlier file', async () => {
      const rig = await make();
      const portName = `downloads-${crypto.randomUUID()}`;
      const { heard, ended } = statusesOf(rig.ports, portName);
      await rig.service.registerCallback({ portName });
      await rig.files.writeText('documents', 'lang/zh.json', 'old');
      rig.serveNext('fail');
      await rig.service.enqueue(task('zh.json'));
      await ended;
      // Only the status is compared, because the progress reported with a failure depends on how
      // far the download got.
      expect(heard.at(-1)?.[1]).toBe(DownloadTaskStatus.failed);
      // The old text must survive, so an adapter may not empty or overwrite the target before the
      // whole answer has arrived.
      expect(await rig.files.readText('documents', 'lang/zh.json')).toBe('old');
    });
  });
}
