/*
 * Drives the language repository from the passphrase call to the packs it returns, with the
 * network, files, preferences, downloads and message ports replaced by in-memory ones. A `Device`
 * holds what survives a restart, and calling `repository()` on it stands for one start of the app.
 * The stubbed transport answers the passphrase call, then seals the announcement with the same
 * response passphrase the repository uses to open it. The "welcome" label shows where a pack came
 * from: the published text, the old text on the device, or the built-in default. The waiting tests
 * run on a fake clock that has to be installed before the start begins.
 */
import { type AxiosAdapter, AxiosError } from 'axios';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MeridianApiClient } from '../../api/meridian-api-client';
import { WebServices } from '../../core-framework/connection/web-services';
import { DefinedErrorData } from '../../entities/error-data';
import { CryptoHelper } from '../../entities/helper/crypto-helper';
import { LanguageEntity } from '../../entities/language/language-entity';
import { ErrorCode } from '../../enum/error-code';
import { DownloadTaskStatus } from '../../platform/download-service';
import { MemoryDownloadService } from '../../platform/memory/memory-download-service';
import { MemoryFileStorage } from '../../platform/memory/memory-file-storage';
import { MemoryLocale } from '../../platform/memory/memory-locale';
import { MemoryMessagePorts } from '../../platform/memory/memory-message-ports';
import { MemoryPreferenceStore } from '../../platform/memory/memory-preference-store';
import type { PreferenceStore } from '../../platform/preference-store';
import { Preferences } from '../../storage/preferences';
import { ErrorNotificationItem } from '../../utils/notification/notification-item';
import { NotificationPoolModel } from '../../utils/notification/notification-pool-model';
import {
  LANGUAGE_DOWNLOAD_WAIT_MS,
  LANGUAGE_FILES_DOWNLOAD_PORT,
  type LanguagePacks,
  LanguageRepository,
} from './language-repository';

/**
 * Handed out in the passphrase pair and used to seal the announcement; the two uses must agree, or
 * the repository cannot open the answer.
 */
const RESPONSE_PASSPHRASE = 'response-passphrase-of-32-bytes!';
/**
 * Names no zone, so it is stored with the same calendar fields it was announced with.
 */
const ANNOUNCED = '2025-01-06T09:00:00';
const URLS = { en: 'https://packs.test/lang/en.json', cn: 'https://packs.test/lang/cn.json' };

/**
 * All six groups are present because a pack lacking one is rejected, as the case without "errors"
 * shows further down.
 */
const packText = (welcome: string) =>
  JSON.stringify({ btn: {}, lbl: { welcome }, msg: {}, account: {}, remit: {}, errors: {} });
const PUBLISHED: Readonly<Record<string, string>> = {
  'cn.json': packText('欢迎！'),
  'en.json': packText('Hello!'),
};
/**
 * Differs from the published texts so that a test can tell a kept pack from a downloaded one by
 * its label.
 */
const ON_DEVICE: Readonly<Record<string, string>> = {
  'cn.json': packText('旧的'),
  'en.json': packText('Old'),
};

/**
 * `updatedAt` is `unknown` so that a test can also announce a value that is no date-time.
 */
const announcement = (updatedAt: unknown) => ({
  success: true,
  message: '',
  data: { url: URLS, updated_at: updatedAt },
});

/** The back end: a passphrase pair, then `answer` sealed as the language announcement (or a failure). */
function apiClientAnswering(answer: () => unknown): MeridianApiClient {
  const services = new WebServices();
  const adapter: AxiosAdapter = async (config) => {
    // Runs for both requests of a start. An `AxiosError` therefore already fails the passphrase
    // call, and an announcement returned during that call is simply not used.
    const body = answer();
    if (body instanceof AxiosError) throw body;
    // The passphrase answer travels unsealed, since the client has no key before it arrives; other
    // answers are sealed with the key this one hands out.
    const data = config.url?.endsWith('/passphrase')
      ? {
          success: true,
          message: '',
          data: [
            { uuid: 'rq', type: 'request', passphrase: 'request-key-0016' },
            { uuid: 'rs', type: 'response', passphrase: RESPONSE_PASSPHRASE },
          ],
        }
      : { payload: CryptoHelper.encryptData(RESPONSE_PASSPHRASE, JSON.stringify(body)) };
    return { data, status: 200, statusText: 'OK', headers: {}, config };
  };
  // Set on the very client that `MeridianApiClient` receives, so its requests end in the stub
  // above and do not reach the network.
  services._httpBaseClient.defaults.adapter = adapter;
  return new MeridianApiClient(services._httpBaseClient, 'https://api.test');
}

/** One device: its files and preferences outlive each start, as they do across restarts. */
class Device {
  readonly files = new MemoryFileStorage();
  readonly store = new MemoryPreferenceStore();
  readonly ports = new MemoryMessagePorts();
  /**
   * Shares the files and ports declared above it, so a finished download is visible to the
   * repository and its reports reach the waiting pass. Field initializers run in order, so this
   * line must stay below them.
   */
  readonly downloads = new MemoryDownloadService(this.files, this.ports);
  answer: () => unknown = () => announcement(ANNOUNCED);

  /**
   * The last default reads `this.store`, which works because native fields of a class without a
   * parent are set before parameter defaults are evaluated. `storedUpdatedAt` goes into `store`,
   * so it has no effect on a repository given another preference store.
   */
  constructor(
    onDevice: Readonly<Record<string, string>> = ON_DEVICE,
    storedUpdatedAt?: string,
    private readonly _preferenceStore: PreferenceStore = this.store,
  ) {
    for (const [name, text] of Object.entries(onDevice)) this.files.files.set(`documents:${name}`, text);
    // Written past `Preferences`, which lets a test plant a text that is no date, such as "last
    // Monday".
    if (storedUpdatedAt !== undefined) this.store.values.set('language_updated_at', storedUpdatedAt);
    // By default both downloads complete with the published text of their file name; tests replace
    // this to stall or fail them.
    this.downloads.outcome = async (task) => ({ kind: 'complete', text: PUBLISHED[task.fileName] ?? '' });
  }

  repository(): LanguageRepository {
    // The answer is looked up at each request, so a test may replace `answer` even after the
    // repository was made.
    return new LanguageRepository(
      apiClientAnswering(() => this.answer()),
      {
        preferences: new Preferences(this._preferenceStore, new MemoryLocale()),
        files: this.files,
        downloads: this.downloads,
        messagePorts: this.ports,
      },
    );
  }

  get storedUpdatedAt() {
    return this.store.values.get('language_updated_at');
  }
}

/**
 * Spreading the map keeps its insertion order, so the comparisons also check that "cn" comes
 * before "en".
 */
const welcomes = (packs: LanguagePacks) => [...packs].map(([code, pack]) => [code, pack.lbl.welcome]);

// The pool is one for the process; notices left by an earlier test would break the exact
// comparisons of its items.
beforeEach(() => NotificationPoolModel._instance.removeAll());
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllEnvs();
});

describe('requestLanguageSettings', () => {
  // The columns are the announced time, the stored time, whether a download is expected, and the
  // time stored afterwards. Only an equal instant skips the download; earlier and later ones both
  // trigger it. A fraction counts too: 09:00:00.250 is 250 ms off the stored 09:00:00, so both
  // packs are fetched, yet the stored text again ends at the whole second.
  it.each([
    ['nothing is stored', ANNOUNCED, undefined, true, ANNOUNCED],
    ['the announcement equals the stored time', ANNOUNCED, ANNOUNCED, false, ANNOUNCED],
    ['the announcement is one second later', '2025-01-06T09:00:01', ANNOUNCED, true, '2025-01-06T09:00:01'],
    ['the announcement is older', '2025-01-06T08:59:59', ANNOUNCED, true, '2025-01-06T08:59:59'],
    ['the stored time lies far in the future', ANNOUNCED, '9999-12-31T23:59:59', true, ANNOUNCED],
    ['the announcement has a blank for "T"', '2025-01-06 09:00:00', ANNOUNCED, false, ANNOUNCED],
    ['the announcement has a fraction', '2025-01-06T09:00:00.250', ANNOUNCED, true, ANNOUNCED],
    ['the stored time does not parse', ANNOUNCED, 'last Monday', true, ANNOUNCED],
  ])('when %s', async (_case, announced, stored, downloads, storedAfter) => {
    const device = new Device(ON_DEVICE, stored);
    device.answer = () => announcement(announced);

    const packs = await device.repository().requestLanguageSettings();

    expect(device.downloads.enqueued.length).toBe(downloads ? 2 : 0);
    expect(welcomes(packs)).toEqual(
      downloads
        ? [
            ['cn', '欢迎！'],
            ['en', 'Hello!'],
          ]
        : [
            ['cn', '旧的'],
            ['en', 'Old'],
          ],
    );
    expect(device.storedUpdatedAt).toBe(storedAfter);
  });

  // What is stored has neither fraction nor zone, so reading it back gives another instant.
  // 09:00:00.5 returns as 09:00:00, half a second off. 09:00Z is stored as 09:00:00 and read in
  // Singapore as local time, which is 01:00Z, eight hours off; 17:00+08:00 is the same instant as
  // 09:00Z and ends the same way.
  it.each([
    ['with a fraction of a second', () => '2025-01-06T09:00:00.5', 'UTC', ANNOUNCED],
    ['ending in "Z" on a device ahead of UTC', () => '2025-01-06T09:00:00Z', 'Asia/Singapore', ANNOUNCED],
    [
      'with an offset on a device ahead of UTC',
      () => '2025-01-06T17:00:00+08:00',
      'Asia/Singapore',
      ANNOUNCED,
    ],
  ])('downloads again at every start for an announcement %s', async (_case, announced, zone, stored) => {
    // Must precede the first start, because the stored fields are read back in the device's zone.
    vi.stubEnv('TZ', zone);
    const device = new Device();
    device.answer = () => announcement(announced());

    await device.repository().requestLanguageSettings();
    expect(device.storedUpdatedAt).toBe(stored);
    await device.repository().requestLanguageSettings();

    // Two starts with two packs each; had the second start found an equal time, the count would
    // have stayed at 2.
    expect(device.downloads.enqueued).toHaveLength(4);
  });

  it('queues the Chinese pack, then the English one, quietly into the documents directory', async () => {
    const device = new Device();
    await device.repository().requestLanguageSettings();
    expect(device.downloads.enqueued.map(({ task }) => task)).toEqual(
      (['cn', 'en'] as const).map((code) => ({
        url: URLS[code],
        directory: { root: 'documents', path: '' },
        fileName: `${code}.json`,
        showNotification: false,
        openFileFromNotification: false,
        saveInPublicStorage: false,
        requiresStorageNotLow: true,
        allowCellular: true,
        headers: {},
        connectionTimeoutMs: 15_000,
      })),
    );
    // Compared by identity, while the next check spells the port name out, so changing the
    // constant's value fails here.
    expect(device.downloads.callback).toBe(LanguageRepository.downloadCallback);
    expect(LanguageRepository.downloadCallback.portName).toBe('language_files_download');
  });

  // None of these is a transport failure, so the frame posts no notice and the person sees just
  // the packs already on the device.
  it.each([
    ['an answer without data', () => ({ success: true, message: '' })],
    ['an "updated_at" that is no date-time', () => announcement('soon')],
    ['an announcement without addresses', () => ({ success: true, data: { updated_at: ANNOUNCED } })],
  ])('keeps the packs of the device after %s', async (_case, answer) => {
    // The stored time differs from the announced one, so a readable answer would have started a
    // download; its absence comes from the bad answer and not from equal times.
    const device = new Device(ON_DEVICE, '2020-01-01T00:00:00');
    device.answer = answer;
    const packs = await device.repository().requestLanguageSettings();
    expect(welcomes(packs)).toEqual([
      ['cn', '旧的'],
      ['en', 'Old'],
    ]);
    expect(device.downloads.enqueued).toEqual([]);
    expect(device.storedUpdatedAt).toBe('2020-01-01T00:00:00');
    expect(NotificationPoolModel._instance.items).toEqual([]);
  });

  it('keeps the packs of the device and shows the connection error when the back end is out of reach', async () => {
    const device = new Device(ON_DEVICE, '2020-01-01T00:00:00');
    device.answer = () => new AxiosError('connect ECONNREFUSED', AxiosError.ERR_NETWORK);
    const packs = await device.repository().requestLanguageSettings();
    expect(welcomes(packs)).toEqual([
      ['cn', '旧的'],
      ['en', 'Old'],
    ]);
    expect(device.storedUpdatedAt).toBe('2020-01-01T00:00:00');
    // Exactly one notice: the passphrase call posts it, and the frame awaits that call outside its
    // own `try`, so the same failure is not posted a second time.
    expect(NotificationPoolModel._instance.items).toEqual([
      new ErrorNotificationItem(new DefinedErrorData(ErrorCode.connectionError)),
    ]);
  });

  it('shows the defaults in both languages on a first start without network', async () => {
    // With no files, the Chinese text reads as empty, which is no JSON object, so both languages
    // get one shared default record.
    const device = new Device({});
    device.answer = () => new AxiosError('connect ECONNREFUSED', AxiosError.ERR_NETWORK);
    const packs = await device.repository().requestLanguageSettings();
    expect(packs.get('cn')).toBe(packs.get('en'));
    expect(packs.get('cn')?.lbl.welcome).toBe('Welcome!');
  });

  it('keeps the packs of the device when the preference store fails', async () => {
    const failing: PreferenceStore = {
      read: () => Promise.reject(new Error('store unavailable')),
      write: () => Promise.reject(new Error('store unavailable')),
      remove: () => Promise.reject(new Error('store unavailable')),
    };
    // The failing store rejects when the stored time is read, which comes before anything is
    // queued, so the old packs remain.
    const device = new Device(ON_DEVICE, undefined, failing);
    expect(welcomes(await device.repository().requestLanguageSettings())).toEqual([
      ['cn', '旧的'],
      ['en', 'Old'],
    ]);
  });

  it('fails, asking nothing of the back end, when the documents directory cannot be reached', async () => {
    const device = new Device();
    let asked = false;
    device.answer = () => {
      asked = true;
      return announcement(ANNOUNCED);
    };
    // Reaching the directory is the first step and lies outside the `try` that absorbs update
    // failures, so this error gets through to the caller before any request is sent.
    device.files.failing = true;
    await expect(device.repository().requestLanguageSettings()).rejects.toThrow('Storage is not available');
    expect(asked).toBe(false);
  });
});

describe('the download pass', () => {
  /** Runs a start whose pass is stuck until the clock moves; yields its end and whether it has ended. */
  function startStuck(device: Device) {
    // Has to come before the start so that the pass takes its timer from the fake clock. Only
    // these two functions are faked; `Date` and the others keep running normally.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    let ended = false;
    // The flag lets a test ask whether the start has ended without awaiting it, which would hang
    // while the clock stands still.
    const packs = device
      .repository()
      .requestLanguageSettings()
      .finally(() => {
        ended = true;
      });
    // `ended` is a function because a plain value would stay at the `false` it has now.
    return { packs, ended: () => ended };
  }

  it('ends 5 seconds after queuing when one download never reports, and keeps the announcement for the next start', async () => {
    const device = new Device();
    device.downloads.outcome = async (task) =>
      task.fileName === 'cn.json'
        ? { kind: 'complete', text: PUBLISHED['cn.json'] ?? '' }
        : { kind: 'stall' };
    const start = startStuck(device);

    // The pass sets its timer while the clock is still at zero, so 4,999 ms leave it waiting and
    // the next millisecond ends it.
    await vi.advanceTimersByTimeAsync(LANGUAGE_DOWNLOAD_WAIT_MS - 1);
    expect(device.downloads.enqueued).toHaveLength(2);
    expect(start.ended()).toBe(false);
    await vi.advanceTimersByTimeAsync(1);

    // The files are read however the pass ended, so the pack that did arrive is used at once
    // beside the old English one.
    expect(welcomes(await start.packs)).toEqual([
      ['cn', '欢迎！'],
      ['en', 'Old'],
    ]);
    // The time is stored only when both packs completed; storing it here would make the next start
    // skip the missing English pack.
    expect(device.storedUpdatedAt).toBeUndefined();
  });

  // The pass listens for completions alone, so neither a refusal nor a failure shortens the wait.
  it.each([
    ['refuses both tasks', (device: Device) => (device.downloads.refuses = () => true)],
    ['fails both tasks', (device: Device) => (device.downloads.outcome = async () => ({ kind: 'fail' }))],
  ])(
    'waits the 5 seconds out when the service %s, then reads what the device holds',
    async (_case, arrange) => {
      const device = new Device();
      arrange(device);
      const start = startStuck(device);

      await vi.advanceTimersByTimeAsync(LANGUAGE_DOWNLOAD_WAIT_MS - 1);
      expect(start.ended()).toBe(false);
      await vi.advanceTimersByTimeAsync(1);

      expect(welcomes(await start.packs)).toEqual([
        ['cn', '旧的'],
        ['en', 'Old'],
      ]);
      expect(device.storedUpdatedAt).toBeUndefined();
    },
  );

  it('counts only the completion of its own two tasks', async () => {
    const device = new Device();
    device.downloads.outcome = async () => ({ kind: 'stall' });
    const start = startStuck(device);
    // Advancing by zero lets pending promises run until both tasks are queued, without using up
    // any of the wait; their ids are not known before that.
    await vi.advanceTimersByTimeAsync(0);
    expect(device.downloads.enqueued).toHaveLength(2);
    const [cn, en] = device.downloads.enqueued.map(({ id }) => id);

    // Each message breaks one condition: a foreign id, a status other than complete (twice), a
    // missing third element, and a value that is no array.
    for (const message of [
      ['another-task', DownloadTaskStatus.complete, 100],
      [cn, DownloadTaskStatus.running, 100],
      [en, DownloadTaskStatus.failed, 100],
      [cn, DownloadTaskStatus.complete],
      'complete',
    ]) {
      device.ports.send(LANGUAGE_FILES_DOWNLOAD_PORT, message);
    }
    // Stops at 4,998 ms, so the end observed below at the same clock time comes from the two
    // completions and not from the timer due at 5,000 ms.
    await vi.advanceTimersByTimeAsync(LANGUAGE_DOWNLOAD_WAIT_MS - 2);
    expect(start.ended()).toBe(false);

    device.ports.send(LANGUAGE_FILES_DOWNLOAD_PORT, [cn, DownloadTaskStatus.complete, 100]);
    device.ports.send(LANGUAGE_FILES_DOWNLOAD_PORT, [en, DownloadTaskStatus.complete, 100]);
    await vi.advanceTimersByTimeAsync(0);
    expect(start.ended()).toBe(true);
    await start.packs;
  });
});

describe('loadAllDownloadedLanguageJsonFiles', () => {
  const VALID_CN = packText('欢迎！');
  const VALID_EN = packText('Hello!');
  const withoutErrors = JSON.stringify({ btn: {}, lbl: {}, msg: {}, account: {}, remit: {} });
  // All groups are present, but one label has the wrong type, which makes the whole pack
  // unreadable and not just that label.
  const retryIsNumber = JSON.stringify({
    btn: { retry: 1 },
    lbl: {},
    msg: {},
    account: {},
    remit: {},
    errors: {},
  });
  const DEFAULTS = 'Welcome!';

  // The outcome is lopsided: a broken Chinese file costs both languages their packs, a broken
  // English file only its own. With "retry" a number in the Chinese file, parsing fails in the
  // first attempt and again in the one that pairs it with the English defaults, which leaves the
  // default set for both.
  it.each([
    ['cn missing', undefined, VALID_EN, DEFAULTS, DEFAULTS],
    ['cn empty', '', VALID_EN, DEFAULTS, DEFAULTS],
    ['cn invalid JSON', '{"btn":', VALID_EN, DEFAULTS, DEFAULTS],
    ['cn a list', '[]', VALID_EN, DEFAULTS, DEFAULTS],
    ['cn without its "errors" group', withoutErrors, VALID_EN, DEFAULTS, DEFAULTS],
    ['cn with "retry" a number', retryIsNumber, VALID_EN, DEFAULTS, DEFAULTS],
    ['en missing', VALID_CN, undefined, '欢迎！', DEFAULTS],
    ['en invalid JSON', VALID_CN, '{"btn":', '欢迎！', DEFAULTS],
    ['en a text', VALID_CN, '"en"', '欢迎！', DEFAULTS],
    ['en with "retry" a number', VALID_CN, retryIsNumber, '欢迎！', DEFAULTS],
    ['both missing', undefined, undefined, DEFAULTS, DEFAULTS],
    ['both broken', '{', '{', DEFAULTS, DEFAULTS],
    ['both valid', VALID_CN, VALID_EN, '欢迎！', 'Hello!'],
  ])('with %s', async (_case, cn, en, cnWelcome, enWelcome) => {
    // A missing file gets no entry at all, which is different from the empty text of the "cn
    // empty" case.
    const onDevice: Record<string, string> = {};
    if (cn !== undefined) onDevice['cn.json'] = cn;
    if (en !== undefined) onDevice['en.json'] = en;
    const packs = await new Device(onDevice)
      .repository()
      .loadAllDownloadedLanguageJsonFiles({ root: 'documents', path: '' });

    expect(welcomes(packs)).toEqual([
      ['cn', cnWelcome],
      ['en', enWelcome],
    ]);
    // The Chinese fallback is the one default record for both languages.
    if (cnWelcome === DEFAULTS) expect(packs.get('cn')).toBe(packs.get('en'));
  });

  it('reads a file that cannot be read as the empty text', async () => {
    const device = new Device();
    // The read itself rejects here, for both files; the loader turns that into the empty text, so
    // the load still ends in defaults and does not throw.
    vi.spyOn(device.files, 'readText').mockRejectedValue(new Error('disk error'));
    const packs = await device
      .repository()
      .loadAllDownloadedLanguageJsonFiles({ root: 'documents', path: '' });
    expect(packs.get('cn')?.lbl.welcome).toBe('Welcome!');
  });
});

describe('the built-in defaults', () => {
  it('gives both languages one and the same default record, "cn" first', () => {
    const packs = LanguageRepository.generateEmptyLanguageSet();
    expect([...packs.keys()]).toEqual(['cn', 'en']);
    expect(packs.get('cn')).toBe(packs.get('en'));
    // Compares content with a separately made record, since two calls do not return the same
    // object.
    expect(packs.get('cn')?.toJson()).toEqual(LanguageRepository.generateEmptyLanguageEntity().toJson());
  });

  it('makes a new default record each time', () => {
    const first = LanguageRepository.generateEmptyLanguageEntity();
    expect(first).toBeInstanceOf(LanguageEntity);
    // A cached record would pass the content comparison above but fail this identity check.
    expect(LanguageRepository.generateEmptyLanguageEntity()).not.toBe(first);
  });
});
