/*
 * Links every flavour of the app with aapt2 and holds the result to the manifest policy, then
 * shows that each policy rule can fail. Expectations come from the compiled flavour settings,
 * while the linked package comes from the Gradle and resource files, so the two sources are
 * checked against each other. The second suite repeats the same link and check on a temporary copy
 * of the app module that has one replacement applied. That folder is shared by its cases, so each
 * one rebuilds it before editing. Both suites need aapt2 on the machine.
 */
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import capacitorConfig from '../../capacitor.config';
import { Flavor } from '../../src/configs/flavor';
import { MYINFO_REDIRECT_PATH, SINGPASS_REDIRECT_PATH } from '../../src/utils/applinks/app-link-callbacks';
import { APP_MODULE, aapt2, linkFlavour, readAppModule } from './link-resources';
import {
  type FlavourExpectations,
  POLICY_RULES,
  policyViolations,
  privacyScreenViolations,
} from './manifest-policy';

/** What each flavour's package must be, from the flavour settings the app is compiled with. */
function expectationsOf(flavor: Flavor): FlavourExpectations {
  const addresses = [flavor.apiBaseUrl, flavor.webBaseUrl, flavor.pictureBaseUrl].map((url) => new URL(url));
  return {
    applicationId: flavor.applicationId,
    appLinkHost: new URL(flavor.webBaseUrl).hostname,
    deepLinkPaths: [SINGPASS_REDIRECT_PATH, MYINFO_REDIRECT_PATH],
    cleartextHosts: addresses.filter((url) => url.protocol === 'http:').map((url) => url.hostname),
  };
}

/**
 * Throws on an unknown name, so a mistyped flavour in a test row stops there instead of being
 * checked against no expectations.
 */
const flavorNamed = (name: string) => {
  const flavor = Flavor.values.find((candidate) => candidate.name === name);
  if (flavor === undefined) throw new Error(`No flavour ${name}`);
  return flavor;
};

/**
 * Without `appModule`, the undefined argument lets linkFlavour fall back to the project's own
 * module. The expectations stay the same for a broken copy, so an edit to its build.gradle shows
 * up as a difference.
 */
const violationsOf = (flavour: string, appModule?: string) =>
  policyViolations(linkFlavour(flavour, appModule), expectationsOf(flavorNamed(flavour)));

beforeAll(() => {
  // Fails, rather than skips, on a machine without aapt2: the manifest is never left unchecked.
  aapt2();
});

describe('the Android shell', () => {
  it('builds the three flavours under the application identifiers that start-up selects them by', () => {
    const module = readAppModule(readFileSync(join(APP_MODULE, 'build.gradle'), 'utf8'));
    // toEqual also compares order, so the flavours in build.gradle must stand in the same order as
    // in `Flavor.values`.
    expect(module.flavours.map(({ name, applicationId }) => ({ name, applicationId }))).toEqual(
      Flavor.values.map(({ name, applicationId }) => ({ name, applicationId })),
    );
  });

  it.each(Flavor.values.map((flavor) => [flavor.name]))(
    'links the %s flavour with aapt2 into a package that keeps every rule',
    (name) => {
      // Comparing with an empty list, rather than checking a length, makes a failure print each
      // violation's rule and message.
      expect(violationsOf(name)).toEqual([]);
    },
  );

  it('turns the bridge logging off, which would print every plugin call and its result', () => {
    expect(capacitorConfig.loggingBehavior).toBe('none');
  });

  it('hides the screen from the app switcher before the first frame', () => {
    const source = readFileSync(join(APP_MODULE, 'src/main/java/com/tidewire/rms/MainActivity.java'), 'utf8');
    expect(privacyScreenViolations(source)).toEqual([]);
    // Cuts the setFlags call up to its semicolon to show that the check can fail. If the activity
    // stopped using setFlags, nothing would be cut and the next expectation would fail, so this
    // pattern has to follow the source.
    const unprotected = source.replace(/getWindow\(\)\.setFlags\([^;]*;/, '');
    expect(privacyScreenViolations(unprotected)).toHaveLength(1);
  });
});

/** A file of the app module, relative to it, and what a broken copy writes instead. */
interface Breakage {
  readonly file: string;
  /**
   * Only the first match is replaced, as a string pattern or a regular expression without the
   * global flag does.
   */
  readonly from: string | RegExp;
  /**
   * Read as a String.replace pattern: `$1` puts back what `from` captured, so only the text
   * outside the group is lost.
   */
  readonly to: string;
}

const MANIFEST = 'src/main/AndroidManifest.xml';

/** One deliberately broken copy for every rule; each must fail that rule and no other. */
const broken: readonly (readonly [string, string, Breakage])[] = [
  [
    'package',
    'product',
    {
      file: 'build.gradle',
      from: 'applicationId = "com.tidewire.rms"',
      to: 'applicationId = "com.tidewire.rms2"',
    },
  ],
  [
    'backup',
    'product',
    { file: MANIFEST, from: 'android:allowBackup="false"', to: 'android:allowBackup="true"' },
  ],
  [
    'extraction',
    'product',
    {
      file: 'src/main/res/xml/data_extraction_rules.xml',
      from: /(<device-transfer>[\s\S]*?)<exclude domain="sharedpref" path="." \/>/,
      to: '$1',
    },
  ],
  [
    'cleartext',
    'product',
    {
      file: 'src/main/res/xml/network_security_config.xml',
      from: 'cleartextTrafficPermitted="false"',
      to: 'cleartextTrafficPermitted="true"',
    },
  ],
  [
    'cleartext',
    'testing',
    {
      file: 'src/testing/res/xml/network_security_config.xml',
      from: '<domain includeSubdomains="false">localhost</domain>',
      to: '<domain includeSubdomains="false">localhost</domain><domain>sandbox.example</domain>',
    },
  ],
  [
    'cleartext',
    'product',
    { file: MANIFEST, from: '<application', to: '<application android:usesCleartextTraffic="true"' },
  ],
  [
    'launcher',
    'product',
    {
      file: MANIFEST,
      from: 'android:screenOrientation="portrait"',
      to: 'android:screenOrientation="fullSensor"',
    },
  ],
  [
    'launcher',
    'product',
    { file: MANIFEST, from: 'android:launchMode="singleTask"', to: 'android:launchMode="standard"' },
  ],
  [
    'app-links',
    'product',
    { file: MANIFEST, from: 'android:autoVerify="true"', to: 'android:autoVerify="false"' },
  ],
  [
    'app-links',
    'staging',
    {
      file: 'build.gradle',
      from: '[appLinkHost: "portal.staging.larchpay.example"]',
      to: '[appLinkHost: "larchpay.example"]',
    },
  ],
  [
    'app-links',
    'product',
    {
      file: MANIFEST,
      from: '<data android:scheme="https" />',
      to: '<data android:scheme="https" /><data android:scheme="http" />',
    },
  ],
  [
    'exported',
    'product',
    { file: MANIFEST, from: /(android:configChanges="[^"]*")\s+android:exported="true"/, to: '$1' },
  ],
  [
    'file-provider',
    'product',
    {
      file: 'src/main/res/xml/file_paths.xml',
      from: '<external-files-path name="recent" path="Recent/" />',
      to: '<external-path name="everything" path="." />',
    },
  ],
  [
    'file-provider',
    'product',
    { file: 'src/main/res/xml/file_paths.xml', from: 'path="Recent/"', to: 'path="./"' },
  ],
  [
    'file-provider',
    'product',
    {
      file: MANIFEST,
      from: /(FileProvider"[\s\S]*?android:exported=)"false"/,
      to: '$1"true"',
    },
  ],
  [
    'permissions',
    'product',
    {
      file: MANIFEST,
      from: '<uses-permission android:name="android.permission.INTERNET" />',
      to: '<uses-permission android:name="android.permission.INTERNET" /><uses-permission android:name="android.permission.READ_CONTACTS" />',
    },
  ],
  [
    'permissions',
    'product',
    { file: MANIFEST, from: 'android:maxSdkVersion="27"', to: 'android:maxSdkVersion="28"' },
  ],
  [
    'permissions',
    'product',
    { file: MANIFEST, from: /(READ_EXTERNAL_STORAGE") tools:node="remove"/, to: '$1' },
  ],
];

describe('the policy check on a deliberately broken copy of the manifest and resources', () => {
  let copy: string;

  beforeAll(() => {
    copy = mkdtempSync(join(tmpdir(), 'tidewire-broken-app-'));
  });

  afterAll(() => {
    rmSync(copy, { recursive: true, force: true });
  });

  it('has a broken copy for every rule', () => {
    // Sets ignore repeats, such as the three "cleartext" rows. The comparison works both ways: a
    // new rule without a broken copy fails, and so does a row naming a rule that no longer exists.
    expect(new Set(broken.map(([rule]) => rule))).toEqual(new Set(POLICY_RULES));
  });

  it.each(broken)('fails the rule "%s" in the %s flavour, and that rule alone', (rule, flavour, breakage) => {
    // Starts from nothing, so the previous case's edit cannot leak into this one; the copying
    // below creates the folder again.
    rmSync(copy, { recursive: true, force: true });
    cpSync(join(APP_MODULE, 'build.gradle'), join(copy, 'build.gradle'));
    // With build.gradle, these are the parts of the module that linking needs here. A flavour
    // without a folder of its own is linked from the main manifest and resources alone.
    for (const part of ['src/main/AndroidManifest.xml', 'src/main/res', 'src/testing']) {
      cpSync(join(APP_MODULE, part), join(copy, part), { recursive: true });
    }
    const path = join(copy, breakage.file);
    const original = readFileSync(path, 'utf8');
    const changed = original.replace(breakage.from, breakage.to);
    // `replace` returns its input unchanged when nothing matches. Without this check, a row that
    // no longer fits the file would look like a policy rule that fails to notice its breakage.
    expect(changed, 'the breakage applies to the current file').not.toBe(original);
    writeFileSync(path, changed);
    const violations = violationsOf(flavour, copy);
    // Needed because the next expectation would compare two empty lists, and pass, if no violation
    // were found.
    expect(violations.length).toBeGreaterThan(0);
    // One breakage may give several messages, but all must carry the same rule. The wrong staging
    // link host, for example, is reported once for each of the two deep-link paths, giving
    // "app-links" twice on both sides.
    expect(violations.map((violation) => violation.rule)).toEqual(violations.map(() => rule));
  });
});
