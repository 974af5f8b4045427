/*
 * Runs the shared port contracts over the Capacitor adapters, with each plugin call crossing
 * Capacitor's bridge script before a fake answers it. Every contract factory goes through rigs,
 * which swaps the shared fakes variable and builds new adapters, while the plugin proxies and the
 * scripted Android side are made once and kept for all tests here. The closing tests check the
 * bridge itself: which methods were reached, and how an unknown one fails.
 */
import { expect, it } from 'vitest';
import {
  describeBiometricContract,
  describeDeepLinkContract,
  describeDownloadServiceContract,
  describeFileStorageContract,
  describePackageInfoContract,
  describePreferenceStoreContract,
  describeSecureStoreContract,
} from '../testing/port-contracts';
import { installAndroidSide } from './testing/android-bridge';
import { capacitorRigs } from './testing/capacitor-rigs';
import { type FakePlugins, fakePlugins } from './testing/fake-plugins';

// The bridge comes first, as in the shell; only then may Capacitor's runtime load.
let fakes: FakePlugins = fakePlugins();
/**
 * The function is asked again on each call, so a later assignment to fakes takes effect without
 * installing the bridge twice.
 */
const side = installAndroidSide(() => fakes);
/**
 * A static import would be evaluated before the line above had installed the bridge.
 */
const { nativePlugins } = await import('./native-plugins');
const plugins = nativePlugins();

/** Fresh fakes behind the same bridge, and adapters over the plugins' bridge proxies. */
const rigs = () => {
  // Assigned first, so that a call made while the adapters are being built already reaches the new
  // fakes.
  fakes = fakePlugins();
  return { fakes, ...capacitorRigs(plugins, fakes) };
};

const label = 'Capacitor through the bridge';
describeSecureStoreContract(label, () => rigs().adapters.secureStore);
describePreferenceStoreContract(label, () => rigs().adapters.preferences);
describeFileStorageContract(label, () => rigs().adapters.files);
describePackageInfoContract(label, ({ packageName, version, buildNumber }) => {
  const rig = rigs();
  rig.fakes.App.info = { id: packageName, name: 'Tidewire', version, build: buildNumber };
  return rig.adapters.packageInfo;
});
describeDeepLinkContract(label, () => rigs().deepLinks);
describeBiometricContract(label, () => rigs().biometrics);
describeDownloadServiceContract(label, () => rigs().downloads);

it('reaches the plugins only through methods their Android sources declare', async () => {
  const rig = rigs();
  const tab = rig.adapters.browserTabs.createTab({ onOpened() {}, onClosed() {}, onNavigationEvent() {} });
  await tab.open('https://singpass.test/auth', {} as never);
  await tab.close();
  await rig.adapters.urlLauncher.launchUrl('https://tidewire.test/help', 'externalApplication');
  await rig.adapters.systemUi.lockPortraitUp();
  await rig.adapters.systemUi.enableEdgeToEdge();
  await rig.adapters.systemUi.setBarColors({ statusBar: '#ffffff', navigationBar: '#ffffff' });
  await rig.adapters.systemNavigator.leaveApplication();
  await plugins.PrivacyScreen.enable();
  rig.adapters.keyboardInsets.subscribe(() => {})();
  // Nothing resets this list, so the check also covers calls that the contract suites made before
  // this test.
  expect(side.unknownCalls).toEqual([]);
  expect(side.calls).toEqual(expect.arrayContaining(['Browser.open', 'AppLauncher.openUrl', 'App.exitApp']));
});

it('fails a method the Android side does not have, instead of running a web stand-in', async () => {
  const { registerPlugin } = await import('@capacitor/core');
  const browser = plugins.Browser as unknown as { getInfo(): Promise<unknown> };
  await expect(browser.getInfo()).rejects.toMatchObject({ code: 'UNIMPLEMENTED' });
  // No plugin header carries this name and no JavaScript implementation is given, so the proxy has
  // nothing to call.
  const missing = registerPlugin<{ get(): Promise<unknown> }>('NoSuchPlugin');
  await expect(missing.get()).rejects.toMatchObject({ code: 'UNIMPLEMENTED' });
});
