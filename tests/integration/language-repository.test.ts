/*
 * Checks how the language packs are chosen at a start: downloaded, taken from the device or
 * replaced by the built-in defaults. A test prepares a device with or without earlier packs and a
 * stored time, lets the operator change what the sandbox announces or publishes, and then requests
 * the settings through a new repository. The welcome texts show which source served, while the
 * enqueued downloads and the stored time show what the next start will find. One sandbox serves
 * all tests, so the operator's changes are undone after each.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { RunningSandbox } from '../../sandbox/server';
import { DefinedErrorData } from '../../src/entities/error-data';
import { ErrorCode } from '../../src/enum/error-code';
import type { LanguagePacks } from '../../src/repository/language/language-repository';
import { ErrorNotificationItem } from '../../src/utils/notification/notification-item';
import { NotificationPoolModel } from '../../src/utils/notification/notification-pool-model';
import {
  LanguageOperator,
  LanguageTestDevice,
  SANDBOX_ANNOUNCED,
  startLanguageSandbox,
  unreachableOrigin,
} from './language-test-device';

let sandbox: RunningSandbox;
let operator: LanguageOperator;

beforeAll(async () => {
  sandbox = await startLanguageSandbox();
  operator = new LanguageOperator(sandbox.origin);
});
afterAll(() => sandbox.close());
beforeEach(() => NotificationPoolModel._instance.removeAll());
// Tests publish files, change the announcement and queue faults on the shared sandbox, and later
// ones expect the original state again.
afterEach(() => operator.restoreAll());

/** A pack as an earlier download left it: recognisable by its welcome text. */
const earlierPack = (welcome: string) =>
  JSON.stringify({ btn: {}, lbl: { welcome }, msg: {}, account: {}, remit: {}, errors: {} });

/**
 * Reduces the map of packs to an object such as { cn: '欢迎！', en: 'Welcome!' }, so one comparison
 * covers both which languages are present and where their texts came from.
 */
const welcomes = (packs: LanguagePacks) =>
  Object.fromEntries([...packs].map(([code, pack]) => [code, pack.lbl.welcome]));
/**
 * The published English text is the same as the built-in one, so `en` alone cannot tell a download
 * from the defaults; the Chinese text can. The earlier texts differ from both in either language.
 */
const PUBLISHED_WELCOMES = { cn: '欢迎！', en: 'Welcome!' };
const EARLIER_WELCOMES = { cn: '旧的欢迎', en: 'Earlier welcome' };
const DEFAULT_WELCOMES = { cn: 'Welcome!', en: 'Welcome!' };

/**
 * Without a stored time the device has pack files but no record of when they were announced, so
 * the packs must be downloaded and the old files replaced.
 */
function deviceWithEarlierPacks(storedUpdatedAt?: string): LanguageTestDevice {
  const device = new LanguageTestDevice(sandbox.origin);
  device.holdFile('cn.json', earlierPack(EARLIER_WELCOMES.cn));
  device.holdFile('en.json', earlierPack(EARLIER_WELCOMES.en));
  if (storedUpdatedAt !== undefined) device.store.values.set('language_updated_at', storedUpdatedAt);
  return device;
}

describe('LanguageRepository against the sandbox', () => {
  it('downloads both packs on a first start and remembers the announced time', async () => {
    const device = deviceWithEarlierPacks();

    const packs = await device.repository().requestLanguageSettings();

    expect(welcomes(packs)).toEqual(PUBLISHED_WELCOMES);
    expect(packs.get('en')?.lbl.descBiometric).toBe('Your Tidewire account is secured.');
    // Compares the raw text, so the file must be kept exactly as published and not written out
    // again from the parsed pack.
    expect(device.fileText('cn.json')).toBe(await operator.published('cn'));
    expect(device.fileText('en.json')).toBe(await operator.published('en'));
    expect(device.storedUpdatedAt).toBe(SANDBOX_ANNOUNCED);
    expect(NotificationPoolModel._instance.items).toEqual([]);
  });

  // The columns are the stored time, the number of downloads and the welcomes expected. Downloads
  // come in pairs, 0 or 2, since one announcement covers both languages. A bare date counts as a
  // time that does not parse and leads to a download, not to trusting the old packs.
  it.each([
    ['equal to the stored time: the packs on the device serve', SANDBOX_ANNOUNCED, 0, EARLIER_WELCOMES],
    [
      'one second later than the stored time: both are downloaded',
      '2025-01-06T08:59:59',
      2,
      PUBLISHED_WELCOMES,
    ],
    ['a day later than the stored time: both are downloaded', '2025-01-05T09:00:00', 2, PUBLISHED_WELCOMES],
    ['later than a stored time that does not parse', '2025-01-06', 2, PUBLISHED_WELCOMES],
  ])('with the announcement %s', async (_case, stored, downloads, expected) => {
    const device = deviceWithEarlierPacks(stored);
    const packs = await device.repository().requestLanguageSettings();
    expect(device.downloads.enqueued).toHaveLength(downloads);
    expect(welcomes(packs)).toEqual(expected);
    expect(device.storedUpdatedAt).toBe(SANDBOX_ANNOUNCED);
  });

  // Each repository() call stands for a start on the same device. The first enqueues two downloads
  // and the second none, so the total stays at 2.
  it('asks again at the next start, and downloads nothing more once the packs are current', async () => {
    const device = deviceWithEarlierPacks();
    await device.repository().requestLanguageSettings();
    const packs = await device.repository().requestLanguageSettings();
    expect(device.downloads.enqueued).toHaveLength(2);
    expect(welcomes(packs)).toEqual(PUBLISHED_WELCOMES);
  });

  describe('when a published file is broken', () => {
    // The languages are not treated alike: a broken Chinese file puts both on the defaults, a
    // broken English one only English. In the last case the file says 'Hi!', so a pack accepted in
    // spite of its numeric "retry" would show up.
    it.each([
      ['Chinese file is no JSON: both languages', 'cn', '{"btn": {', DEFAULT_WELCOMES],
      [
        'Chinese file lacks its "errors" group: both languages',
        'cn',
        '{"btn":{},"lbl":{},"msg":{}}',
        DEFAULT_WELCOMES,
      ],
      [
        'English file is no JSON: English alone',
        'en',
        '<html>Bad gateway</html>',
        { ...PUBLISHED_WELCOMES, en: 'Welcome!' },
      ],
      [
        'English file has "retry" as a number: English alone',
        'en',
        JSON.stringify({
          btn: { retry: 1 },
          lbl: { welcome: 'Hi!' },
          msg: {},
          account: {},
          remit: {},
          errors: {},
        }),
        { ...PUBLISHED_WELCOMES, en: 'Welcome!' },
      ],
    ])('and the %s show the defaults', async (_case, code, content, expected) => {
      await operator.publish(code as 'en' | 'cn', content);
      // No time is stored, so the broken file is certain to be fetched over the good earlier one.
      const device = deviceWithEarlierPacks();

      const packs = await device.repository().requestLanguageSettings();

      expect(welcomes(packs)).toEqual(expected);
      // With the Chinese file broken, both codes must hold the very same pack object. Otherwise
      // the Chinese button text proves that the Chinese pack was really read.
      if (code === 'cn') expect(packs.get('cn')).toBe(packs.get('en'));
      else expect(packs.get('cn')?.btn.logIn).toBe('登录');
    });
  });

  // The failed download makes the pass wait its full 5 seconds.
  it('shows the defaults in both languages when the Chinese file is withdrawn on a first start', {
    timeout: 10_000,
  }, async () => {
    await operator.publish('cn', null);
    // Holds no earlier files; an old cn.json would otherwise still be there to serve.
    const device = new LanguageTestDevice(sandbox.origin);

    const packs = await device.repository().requestLanguageSettings();

    expect(device.fileText('cn.json')).toBeUndefined();
    // The English file did arrive, and the defaults are shown all the same, because the Chinese
    // pack is missing.
    expect(device.fileText('en.json')).toBe(await operator.published('en'));
    expect(welcomes(packs)).toEqual(DEFAULT_WELCOMES);
    // The failed download made the pass wait; the announcement is not taken as downloaded, so the next
    // start tries again.
    expect(device.storedUpdatedAt).toBeUndefined();
  });

  it('changes the quoted title only through the key spelled with its double quotes', async () => {
    // Starts from the published pack, so its groups stay complete and only the title differs.
    const cn = JSON.parse(await operator.published('cn')) as { lbl: Record<string, string> };
    // The quotation marks are part of the key. The plain spelling below gets another text, so the
    // check on the title shows which of the two was read.
    cn.lbl['"device_incompatible_title"'] = '设备不兼容';
    cn.lbl.device_incompatible_title = '不该出现';
    await operator.publish('cn', JSON.stringify(cn));

    const packs = await new LanguageTestDevice(sandbox.origin).repository().requestLanguageSettings();

    expect(packs.get('cn')?.lbl.deviceIncompatibleTitle).toBe('设备不兼容');
    expect(packs.get('en')?.lbl.deviceIncompatibleTitle).toBe('Error');
  });

  it('keeps the packs of the previous run and shows the connection error without network', async () => {
    // The time is older than the announcement, so had the announcement been received, the packs
    // would have been downloaded.
    const device = deviceWithEarlierPacks('2020-01-01T00:00:00');

    const packs = await device.repository(await unreachableOrigin()).requestLanguageSettings();

    expect(welcomes(packs)).toEqual(EARLIER_WELCOMES);
    expect(device.storedUpdatedAt).toBe('2020-01-01T00:00:00');
    expect(NotificationPoolModel._instance.items).toEqual([
      new ErrorNotificationItem(new DefinedErrorData(ErrorCode.connectionError)),
    ]);
  });

  it('shows the built-in English defaults in both languages on a first start without network', async () => {
    const device = new LanguageTestDevice(sandbox.origin);
    const packs = await device.repository(await unreachableOrigin()).requestLanguageSettings();
    expect(welcomes(packs)).toEqual(DEFAULT_WELCOMES);
    expect(device.storedUpdatedAt).toBeUndefined();
  });

  it.each([
    ['a server error', { kind: 'status', status: 500, body: 'encrypted' }],
    ['a spoiled envelope', { kind: 'corrupt', how: 'bad-mac' }],
    ['a dropped connection', { kind: 'drop' }],
  ])('keeps the packs of the device after %s on the announcement', async (_case, fault) => {
    // Hits the announcement request, not the files. Together with the old stored time below, this
    // makes the empty download list meaningful: nothing may be fetched without an announcement.
    await operator.queueFault('GET /misc/lang', fault);
    const device = deviceWithEarlierPacks('2020-01-01T00:00:00');
    const packs = await device.repository().requestLanguageSettings();
    expect(welcomes(packs)).toEqual(EARLIER_WELCOMES);
    expect(device.downloads.enqueued).toEqual([]);
    // Left unchanged, so the next start that gets an answer still sees the announcement as newer.
    expect(device.storedUpdatedAt).toBe('2020-01-01T00:00:00');
  });
});

describe('announcements the operator writes with a fraction or a zone', () => {
  afterEach(() => {
    vi.unstubAllEnvs();
  });

  // The stored time starts equal to the sandbox's usual announcement. Half a second more makes the
  // first one later. For the zone cases, 09:00Z is 17:00 in Singapore, eight hours after a stored
  // 09:00:00 that is read as local time.
  it.each([
    ['a fraction of a second', '2025-01-06T09:00:00.500', 'UTC'],
    ['"Z", on a device ahead of UTC', '2025-01-06T09:00:00Z', 'Asia/Singapore'],
    ['a later time with "Z", on a device ahead of UTC', '2025-01-07T09:00:00Z', 'Asia/Singapore'],
  ])('with %s, download the packs again at every start', async (_case, announced, zone) => {
    // Set before the device and its repository exist, so that every time they handle is read in
    // this zone.
    vi.stubEnv('TZ', zone);
    await operator.announce(announced);
    const device = deviceWithEarlierPacks(SANDBOX_ANNOUNCED);

    await device.repository().requestLanguageSettings();
    const packs = await device.repository().requestLanguageSettings();

    // Two starts with two files each. A total of 2 would mean that the second start took the
    // announcement as already downloaded.
    expect(device.downloads.enqueued).toHaveLength(4);
    expect(welcomes(packs)).toEqual(PUBLISHED_WELCOMES);
  });
});
