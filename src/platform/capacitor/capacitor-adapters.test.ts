/*
 * Runs the shared port contracts against the Capacitor adapters, then checks behaviour that
 * belongs to this platform. Adapters are built over in-memory fakes: a test sets a fake's state or
 * fires one of its events, drives the adapter, and compares what the adapter passed on or what the
 * fake recorded. Adapters keep state between calls, such as the claimed launch link and the tab
 * owner, so tests that need a rig build their own. Several results arrive through promise chains
 * nobody awaits, which is why some tests pause before asserting.
 */
import { describe, expect, it } from 'vitest';
import { chromeSafariBrowserSettings } from '../../utils/chromesafari/chrome-safari-browser-settings';
import { BiometricPlatformError, type BiometricPlatformErrorCode } from '../biometrics';
import { UnsupportedAddressError } from '../browser-tabs';
import { InvalidStoragePathError } from '../file-storage';
import {
  describeBiometricContract,
  describeDeepLinkContract,
  describeDownloadServiceContract,
  describeFileStorageContract,
  describePackageInfoContract,
  describePreferenceStoreContract,
  describeSecureStoreContract,
  SIGN_IN_PROMPT,
} from '../testing/port-contracts';
import { NativePluginUnavailableError, nativePlugin } from './native-plugins';
import { capacitorRigs } from './testing/capacitor-rigs';
import { fakePlugins } from './testing/fake-plugins';

/** The adapters over typed fakes handed in directly. */
const rigs = () => {
  // New fakes on every call, so entries, recorded calls and queued answers from one test cannot
  // reach another.
  const fakes = fakePlugins();
  return { fakes, ...capacitorRigs(fakes, fakes) };
};

describeSecureStoreContract('Capacitor over fakes', () => rigs().adapters.secureStore);
describePreferenceStoreContract('Capacitor over fakes', () => rigs().adapters.preferences);
describeFileStorageContract('Capacitor over fakes', () => rigs().adapters.files);
// The contract chooses the expected package, so it has to be in the fake before the adapter reads
// it. The adapter takes `id` as the package name and `build` as the build number, and drops
// `name`.
describePackageInfoContract('Capacitor over fakes', ({ packageName, version, buildNumber }) => {
  const { fakes, adapters } = rigs();
  fakes.App.info = { id: packageName, name: 'Tidewire', version, build: buildNumber };
  return adapters.packageInfo;
});
describeDeepLinkContract('Capacitor over fakes', () => rigs().deepLinks);
describeBiometricContract('Capacitor over fakes', () => rigs().biometrics);
describeDownloadServiceContract('Capacitor over fakes', () => rigs().downloads);

/**
 * A zero timer fires after the promise callbacks already queued, so short chains started by an
 * adapter have run by the time this resolves.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('Capacitor adapters', () => {
  it('refuse to run anywhere but inside the native shell', () => {
    // The call is wrapped in a function so that `expect` catches the throw; called directly, it
    // would end the test.
    expect(() => nativePlugin('SecureStorage')).toThrow(NativePluginUnavailableError);
  });

  it('keep secure entries under their own prefix, apart from other entries of the Keystore store', async () => {
    const { fakes, adapters } = rigs();
    // An entry of another owner in the same store: `deleteAll` has to take `access_token` away and
    // leave this one.
    fakes.SecureStorage.entries.set('capacitor-storage_other', 'theirs');
    await adapters.secureStore.write('access_token', 't');
    await adapters.secureStore.deleteAll();
    expect([...fakes.SecureStorage.entries]).toEqual([['capacitor-storage_other', 'theirs']]);
  });

  it('hand the link of a cold start to the first listener only, and then the running links', async () => {
    const { fakes, adapters } = rigs();
    // Set before the first `subscribe`, which asks for the launch link straight away and does so
    // once per adapter.
    fakes.App.launchUrl = 'https://app.tidewire.test/remittance/myinfo/redirect?state=cold';
    const first: string[] = [];
    const second: string[] = [];
    adapters.deepLinks.subscribe(
      (link) => first.push(link),
      () => {},
    );
    // Subscribes while the launch link is still pending. It gets nothing from it, because the
    // first call claimed the link synchronously.
    adapters.deepLinks.subscribe(
      (link) => second.push(link),
      () => {},
    );
    // Lets the launch link arrive before the warm one is sent; without the pause the two could
    // reach the first listener in the other order.
    await settle();
    fakes.App.openUrl('https://app.tidewire.test/remittance/sp/redirect?state=warm');
    expect(first).toEqual([
      fakes.App.launchUrl,
      'https://app.tidewire.test/remittance/sp/redirect?state=warm',
    ]);
    expect(second).toEqual(['https://app.tidewire.test/remittance/sp/redirect?state=warm']);
  });

  // Three outcomes are covered: codes for a check that did not pass, codes that translate to a
  // platform error, and an unlisted code, which falls back to `unknown`.
  it.each<[string, BiometricPlatformErrorCode | 'not passed']>([
    ['userCancel', 'not passed'],
    ['systemCancel', 'not passed'],
    ['authenticationFailed', 'not passed'],
    ['biometryNotAvailable', 'notAvailable'],
    ['noDeviceCredential', 'notAvailable'],
    ['biometryNotEnrolled', 'notEnrolled'],
    ['biometryLockout', 'lockedOut'],
    ['somethingNew', 'unknown'],
  ])('map the biometric code %s onto %s', async (code, expected) => {
    const { fakes, adapters } = rigs();
    fakes.BiometricAuthNative.answers.push(code);
    // Turns a rejection into a value, so that a resolved result and a thrown error can be compared
    // through the same variable.
    const outcome = await adapters.biometrics
      .authenticate(SIGN_IN_PROMPT)
      .catch((failure: unknown) => failure);
    if (expected === 'not passed') expect(outcome).toEqual({ passed: false });
    else expect(outcome).toEqual(new BiometricPlatformError(expected, `BiometricPrompt: ${code}`));
  });

  it('ask BiometricPrompt for the strong class without the device PIN, and hand out no device secret', async () => {
    const { fakes, adapters } = rigs();
    // Types 3 and 4 become `fingerprint` and `face`. The trailing `strong` comes from a separate
    // flag of the check, not from this list.
    fakes.BiometricAuthNative.check.biometryTypes = [3, 4];
    expect(await adapters.biometrics.getAvailableBiometrics()).toEqual(['fingerprint', 'face', 'strong']);
    const check = await adapters.biometrics.authenticate({
      localizedReason: 'Sign in to Tidewire',
      biometricOnly: true,
      stickyAuth: true,
      useErrorDialogs: true,
      sensitiveTransaction: false,
    });
    expect(check).toEqual({ passed: true, deviceSecret: undefined });
    // `biometricOnly: true` arrives negated as `allowDeviceCredential: false`, and
    // `sensitiveTransaction` decides the confirmation. `stickyAuth` and `useErrorDialogs` are not
    // forwarded.
    expect(fakes.BiometricAuthNative.prompts).toEqual([
      {
        reason: 'Sign in to Tidewire',
        allowDeviceCredential: false,
        androidConfirmationRequired: false,
        androidBiometryStrength: 1,
      },
    ]);
    // The types are still listed in the fake, yet the answer is empty: availability is checked
    // before any type is mapped.
    fakes.BiometricAuthNative.check.isAvailable = false;
    expect(await adapters.biometrics.getAvailableBiometrics()).toEqual([]);
  });

  it('give the one Custom Tab to the tab object that opened it last, and tell each when it closes', async () => {
    const { fakes, adapters } = rigs();
    // Both tabs write to one list, so the order of events between them is checked too.
    const heard: string[] = [];
    const tab = (name: string) =>
      adapters.browserTabs.createTab({
        onOpened: () => heard.push(`${name} opened`),
        onClosed: () => heard.push(`${name} closed`),
        onNavigationEvent: (event) => heard.push(`${name} ${event}`),
      });
    const singpass = tab('singpass');
    const myinfo = tab('myinfo');
    await singpass.open('https://singpass.test/auth', chromeSafariBrowserSettings);
    // Page events do not name a tab and go to whichever owns the Custom Tab at that moment. The
    // pause lets the first page's event arrive before ownership changes.
    await settle();
    // The takeover tells the old owner it closed before telling the new one it opened, hence
    // `singpass closed` ahead of `myinfo opened`.
    await myinfo.open('https://myinfo.test/consent', chromeSafariBrowserSettings);
    await settle();
    expect([singpass.isOpened(), myinfo.isOpened()]).toEqual([false, true]);
    // Closes the tab from the browser's side. The owner is cleared before its listener is called,
    // and `singpass`, already told, hears nothing more.
    fakes.Browser.dismiss();
    expect(myinfo.isOpened()).toBe(false);
    expect(heard).toEqual([
      'singpass opened',
      'singpass pageLoaded',
      'singpass closed',
      'myinfo opened',
      'myinfo pageLoaded',
      'myinfo closed',
    ]);
    await expect(singpass.open('intent://x', chromeSafariBrowserSettings)).rejects.toThrow(
      UnsupportedAddressError,
    );
  });

  it('launch external addresses through Android and in-app ones in a Custom Tab, web pages only', async () => {
    const { fakes, adapters } = rigs();
    expect(await adapters.urlLauncher.launchUrl('https://tidewire.test/help', 'externalApplication')).toBe(
      true,
    );
    expect(await adapters.urlLauncher.launchUrl('https://tidewire.test/terms', 'inAppBrowserView')).toBe(
      true,
    );
    // Each address reached one plugin and not the other.
    expect([fakes.AppLauncher.launched, fakes.Browser.opened]).toEqual([
      ['https://tidewire.test/help'],
      ['https://tidewire.test/terms'],
    ]);
    // The address is checked before the mode is looked at, so both modes refuse it.
    await expect(adapters.urlLauncher.launchUrl('file:///data/x', 'externalApplication')).rejects.toThrow(
      UnsupportedAddressError,
    );
  });

  it('guard storage paths before the plugin sees them', async () => {
    const { fakes, adapters } = rigs();
    // The guard throws outside the append's error handling, so the refusal is not mistaken for a
    // missing file and answered with a write.
    await expect(adapters.files.appendText('support', '../../shared_prefs/x', 'x')).rejects.toThrow(
      InvalidStoragePathError,
    );
    expect(fakes.Filesystem.files.size).toBe(0);
    await adapters.files.writeText('external', 'Recent/a.png', 'x');
    expect([...fakes.Filesystem.files.keys()]).toEqual(['EXTERNAL/external/Recent/a.png']);
  });

  it('refuse downloads outside private storage, and report progress from the transfer events', async () => {
    const { fakes, downloads } = rigs();
    const base = {
      url: 'https://cdn.tidewire.test/zh.json',
      directory: { root: 'documents', path: 'lang' },
      fileName: 'zh.json',
      showNotification: false,
      openFileFromNotification: false,
      saveInPublicStorage: false,
      requiresStorageNotLow: false,
      allowCellular: true,
      headers: { 'accept-language': 'zh' },
      connectionTimeoutMs: 7000,
    } as const;
    // Each variant spoils one field of an otherwise acceptable task, so the refusal can be traced
    // to that field.
    for (const refused of [
      { ...base, url: 'file:///etc/hosts' },
      { ...base, fileName: '../zh.json' },
      { ...base, directory: { root: 'documents', path: '../x' } } as const,
      { ...base, saveInPublicStorage: true },
    ]) {
      expect(await downloads.service.enqueue(refused)).toBeUndefined();
    }
    const heard: unknown[] = [];
    // Listening starts before `enqueue`, which sends the first status message before it returns
    // the task's identifier.
    downloads.ports.register('progress').listen((message) => heard.push(message));
    await downloads.service.registerCallback({ portName: 'progress' });
    // The body has 10 bytes, so an event for 5 of them gives floor(5 * 100 / 10) = 50 percent.
    downloads.serveNext('0123456789');
    const taskId = await downloads.service.enqueue(base);
    // `enqueue` returns without waiting for the transfer, so the test gives the remaining steps
    // time to finish.
    await new Promise((resolve) => setTimeout(resolve, 20));
    // Each message is task, status, percent: 1 is enqueued, 2 running, 3 complete. An unchanged
    // percentage is not sent again, and the last message follows the move to the final name.
    expect(heard).toEqual([
      [taskId, 1, 0],
      [taskId, 2, 0],
      [taskId, 2, 50],
      [taskId, 2, 100],
      [taskId, 3, 100],
    ]);
    expect(fakes.FileTransfer.requests).toEqual([
      { url: base.url, headers: { 'accept-language': 'zh' }, connectTimeout: 7000 },
    ]);
  });

  it('lock the orientation, draw edge to edge and pick the status bar icons by the bar colour', async () => {
    const { fakes, adapters } = rigs();
    await adapters.systemUi.lockPortraitUp();
    await adapters.systemUi.enableEdgeToEdge();
    // The two bars differ here, which shows that the status bar's colour decides the style. In the
    // plugin, `LIGHT` means dark icons for a light background.
    await adapters.systemUi.setBarColors({ statusBar: '#ffffff', navigationBar: '#000000' });
    await adapters.systemUi.setBarColors({ statusBar: '#0b1f3a', navigationBar: '#0b1f3a' });
    expect(fakes.ScreenOrientation.calls).toEqual(['lock({"orientation":"portrait-primary"})']);
    expect(fakes.EdgeToEdge.calls[0]).toBe('enable');
    expect(fakes.StatusBar.calls).toEqual(['setStyle({"style":"LIGHT"})', 'setStyle({"style":"DARK"})']);
  });

  it('report the keyboard height, and 0 once it hides', async () => {
    const { fakes, adapters } = rigs();
    const insets: number[] = [];
    const stop = adapters.keyboardInsets.subscribe((inset) => insets.push(inset));
    fakes.Keyboard.show(291.5);
    fakes.Keyboard.hide();
    // Removing the plugin listeners finishes later, but delivery stops at once, so the 300 that
    // follows must not be recorded.
    stop();
    fakes.Keyboard.show(300);
    expect(insets).toEqual([291.5, 0]);
  });
});
