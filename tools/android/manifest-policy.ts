/*
 * Checks a linked Android package against a table of rules, one function per rule.
 * policyViolations runs the table in order and tags each returned message with its rule. The
 * functions keep no state: they read attributes through small typed accessors that answer
 * undefined for a missing value or one of another kind, and follow resource names to the linked
 * XML behind them. The secure-window check stands apart from the table, because it reads the
 * activity's Java source rather than the linked package.
 */
import type { LinkedFlavour, XmlElement, XmlValue } from './link-resources';

/**
 * The rules a bank's Android package is held to, checked on what aapt2 linked for one flavour. Each rule
 * answers the violations it finds, as sentences a reviewer can act on.
 */

export interface FlavourExpectations {
  readonly applicationId: string;
  /** The host of the verified Singpass and MyInfo links: the flavour's portal host. */
  readonly appLinkHost: string;
  /** The deep-link paths the app handles. */
  readonly deepLinkPaths: readonly string[];
  /** Hosts the flavour reaches over plain HTTP (the sandbox on loopback); empty for a real flavour. */
  readonly cleartextHosts: readonly string[];
}

/**
 * The union is also the key type of `checks`, so a name added here does not compile until it has a
 * check.
 */
export type PolicyRule =
  | 'package'
  | 'backup'
  | 'extraction'
  | 'cleartext'
  | 'launcher'
  | 'app-links'
  | 'exported'
  | 'file-provider'
  | 'permissions';

export interface Violation {
  readonly rule: PolicyRule;
  readonly message: string;
}

/**
 * Answers bare messages, and an empty list means that the rule holds; policyViolations adds the
 * rule's name.
 */
type Check = (linked: LinkedFlavour, expected: FlavourExpectations) => readonly string[];

const LAUNCHER = 'android.intent.category.LAUNCHER';
/**
 * A cleartext host must be in this list as well as in the flavour's own, so a flavour configured
 * with a remote HTTP address still fails. The IPv6 entry has brackets because `URL.hostname` keeps
 * them.
 */
const LOOPBACK_HOSTS: readonly string[] = ['localhost', '127.0.0.1', '[::1]'];
/** screenOrientation "portrait" (upright only) and launchMode "singleTask", as aapt2 encodes them. */
const PORTRAIT = 1;
const SINGLE_TASK = 2;
/** Every backup domain, app-private and device-protected. */
const BACKUP_DOMAINS: readonly string[] = [
  'root',
  'file',
  'database',
  'sharedpref',
  'external',
  'device_root',
  'device_file',
  'device_database',
  'device_sharedpref',
];
/** Every permission the app may hold, with the highest Android version it is asked on, if any. */
const ALLOWED_PERMISSIONS: Readonly<Record<string, { readonly maxSdk?: number }>> = {
  'android.permission.INTERNET': {},
  'android.permission.USE_BIOMETRIC': {},
  // BiometricPrompt's compatibility layer reads fingerprints this way up to Android 8.1.
  'android.permission.USE_FINGERPRINT': { maxSdk: 27 },
};
const COMPONENTS: readonly string[] = ['activity', 'activity-alias', 'service', 'receiver', 'provider'];
/** FileProvider roots inside the app's own areas; external-path, root-path and media roots are shared storage. */
const PRIVATE_PATH_KINDS: readonly string[] = [
  'files-path',
  'cache-path',
  'external-files-path',
  'external-cache-path',
];

/**
 * Looks at direct children only, in document order.
 */
const children = (element: XmlElement, name: string) =>
  element.children.filter((child) => child.name === name);
/**
 * These four accessors give undefined both for a missing attribute and for one of another kind.
 * Each rule then decides what absence means by how it compares: `=== false` demands an explicit
 * false, while `!== true` accepts a missing value.
 */
const text = (value: XmlValue | undefined) => (value?.kind === 'text' ? value.text : undefined);
const bool = (value: XmlValue | undefined) => (value?.kind === 'boolean' ? value.value : undefined);
const num = (value: XmlValue | undefined) => (value?.kind === 'number' ? value.value : undefined);
const resource = (value: XmlValue | undefined) => (value?.kind === 'resource' ? value.name : undefined);
const names = (element: XmlElement, child: string) =>
  children(element, child).flatMap((item) => text(item.attributes.name) ?? []);
/**
 * Android combines all <data> elements of one filter, so values are gathered across them. A filter
 * with separate https and http elements gives ["https", "http"] for "scheme".
 */
const dataValues = (filter: XmlElement, attribute: string) =>
  children(filter, 'data').flatMap((data) => text(data.attributes[attribute]) ?? []);

/**
 * Throws instead of reporting a violation, since nearly every rule reads this element and could
 * say nothing useful without it.
 */
function application(linked: LinkedFlavour): XmlElement {
  const [found] = children(linked.manifest, 'application');
  if (found === undefined) throw new Error('The linked manifest has no <application>');
  return found;
}

/**
 * The first activity with the LAUNCHER category in one of its intent filters. The callers handle
 * undefined themselves.
 */
function launcherActivity(linked: LinkedFlavour): XmlElement | undefined {
  return children(application(linked), 'activity').find((activity) =>
    children(activity, 'intent-filter').some((filter) => names(filter, 'category').includes(LAUNCHER)),
  );
}

const componentName = (component: XmlElement) => text(component.attributes.name) ?? `<${component.name}>`;

const checks: Readonly<Record<PolicyRule, Check>> = {
  package: (linked, expected) =>
    linked.packageName === expected.applicationId
      ? []
      : [`The package is ${linked.packageName}, not the flavour's ${expected.applicationId}`],

  // A missing attribute fails too, because Android allows backup by default.
  backup: (linked) =>
    bool(application(linked).attributes.allowBackup) === false
      ? []
      : [
          'android:allowBackup is not "false": a restored first-launch flag would skip the first-launch reset',
        ],

  extraction: (linked) => {
    const name = resource(application(linked).attributes.dataExtractionRules);
    const rules = name === undefined ? undefined : linked.xmlResource(name);
    if (rules === undefined) return ['android:dataExtractionRules names no XML resource'];
    return ['cloud-backup', 'device-transfer'].flatMap((section) => {
      const [found] = children(rules, section);
      if (found === undefined) return [`The data extraction rules have no <${section}>`];
      // Any include is refused outright, so the rest of the check only has to reason about
      // excludes.
      if (children(found, 'include').length > 0) return [`<${section}> includes files`];
      // An exclude counts only when its path is ".", the whole domain; excluding a single file
      // leaves the domain in `kept`.
      const excluded = children(found, 'exclude')
        .filter((exclude) => text(exclude.attributes.path) === '.')
        .flatMap((exclude) => text(exclude.attributes.domain) ?? []);
      // If the device-transfer section loses its "sharedpref" exclude, `kept` is ["sharedpref"]
      // and that section gives one message, while cloud-backup still passes.
      const kept = BACKUP_DOMAINS.filter((domain) => !excluded.includes(domain));
      return kept.length === 0 ? [] : [`<${section}> does not exclude the domains ${kept.join(', ')}`];
    });
  },

  cleartext: (linked, expected) => {
    const app = application(linked);
    const name = resource(app.attributes.networkSecurityConfig);
    const config = name === undefined ? undefined : linked.xmlResource(name);
    if (config === undefined) return ['android:networkSecurityConfig names no XML resource'];
    const found: string[] = [];
    if (bool(app.attributes.usesCleartextTraffic) === true)
      found.push('android:usesCleartextTraffic is "true"');
    const [base] = children(config, 'base-config');
    // The attribute must be written out as false; leaving it off counts as a violation, so the
    // rule does not depend on a platform default.
    if (base === undefined || bool(base.attributes.cleartextTrafficPermitted) !== false) {
      found.push('The base configuration does not forbid cleartext traffic');
    }
    for (const domainConfig of children(config, 'domain-config')) {
      // A block that does not set the attribute inherits the setting, so only an explicit true
      // opens cleartext and needs its hosts examined.
      if (bool(domainConfig.attributes.cleartextTrafficPermitted) !== true) continue;
      for (const domain of children(domainConfig, 'domain')) {
        // All three conditions must hold. "localhost" without subdomains passes if the flavour
        // reaches it over HTTP, whereas "sandbox.example" fails because it is not a loopback host.
        // In the product flavour an empty host list would refuse every domain.
        const allowed =
          expected.cleartextHosts.includes(domain.text) &&
          LOOPBACK_HOSTS.includes(domain.text) &&
          bool(domain.attributes.includeSubdomains) !== true;
        if (!allowed) found.push(`Cleartext traffic is permitted to ${domain.text}`);
      }
    }
    // Searches the whole tree, so anchors inside any nested block are found. A certificates
    // element whose source is missing or is a resource also counts, because `text` then gives
    // undefined.
    const userAnchors = (element: XmlElement): boolean =>
      (element.name === 'certificates' && text(element.attributes.src) !== 'system') ||
      element.children.some(userAnchors);
    if (userAnchors(config)) found.push('A trust anchor other than the system certificates is trusted');
    return found;
  },

  launcher: (linked) => {
    const activity = launcherActivity(linked);
    if (activity === undefined) return ['No activity is the launcher'];
    // The two attributes are judged separately, so one activity can give two messages; a missing
    // attribute fails its comparison as well.
    return [
      ...(num(activity.attributes.screenOrientation) === PORTRAIT
        ? []
        : ['The launcher activity is not locked to portrait']),
      ...(num(activity.attributes.launchMode) === SINGLE_TASK
        ? []
        : ['The launcher activity is not "singleTask"']),
    ];
  },

  'app-links': (linked, expected) => {
    // Without a launcher activity, the search falls back to <application>, which holds no intent
    // filters of its own, so every path is reported.
    const filters = children(launcherActivity(linked) ?? application(linked), 'intent-filter');
    return expected.deepLinkPaths.flatMap((path) => {
      // A single filter must meet all the conditions; they cannot be shared between two filters.
      // The length tests matter because `every` is true for an empty list, which would let a
      // filter without a scheme or host pass. The path must be given exactly through android:path,
      // so a prefix or pattern does not count.
      const verified = filters.some((filter) => {
        const schemes = dataValues(filter, 'scheme');
        const hosts = dataValues(filter, 'host');
        return (
          bool(filter.attributes.autoVerify) === true &&
          names(filter, 'action').includes('android.intent.action.VIEW') &&
          ['android.intent.category.DEFAULT', 'android.intent.category.BROWSABLE'].every((category) =>
            names(filter, 'category').includes(category),
          ) &&
          schemes.length > 0 &&
          schemes.every((scheme) => scheme === 'https') &&
          hosts.length > 0 &&
          hosts.every((host) => host === expected.appLinkHost) &&
          dataValues(filter, 'path').includes(path)
        );
      });
      return verified
        ? []
        : [`No verified https://${expected.appLinkHost}${path} link on the launcher activity`];
    });
  },

  // Either true or false passes; only silence fails. Android 12 refuses to install an app
  // targeting it when a component with an intent filter leaves the attribute out.
  exported: (linked) =>
    application(linked)
      .children.filter((child) => COMPONENTS.includes(child.name))
      .filter((component) => children(component, 'intent-filter').length > 0)
      .filter((component) => bool(component.attributes.exported) === undefined)
      .map(
        (component) => `${componentName(component)} has an intent filter but declares no android:exported`,
      ),

  'file-provider': (linked) =>
    children(application(linked), 'provider')
      .filter((provider) => text(provider.attributes.name)?.endsWith('.FileProvider'))
      .flatMap((provider) => {
        const found: string[] = [];
        // A provider that leaves the attribute out is reported as well, since only an explicit
        // false passes.
        if (bool(provider.attributes.exported) !== false) found.push('The FileProvider is exported');
        const pathsName = children(provider, 'meta-data')
          .filter((meta) => text(meta.attributes.name) === 'android.support.FILE_PROVIDER_PATHS')
          .flatMap((meta) => resource(meta.attributes.resource) ?? []);
        const paths = pathsName[0] === undefined ? undefined : linked.xmlResource(pathsName[0]);
        // Keeps an earlier finding about the exported attribute, so both problems are reported
        // together.
        if (paths === undefined) return [...found, 'The FileProvider names no paths resource'];
        for (const entry of paths.children) {
          const path = text(entry.attributes.path) ?? '';
          // Dropping empty parts makes "Recent/" into ["Recent"], which passes. "./" becomes ["."]
          // and an empty path becomes [], and both mean the whole root; ".." is refused because it
          // could climb out of the folder.
          const folders = path.split('/').filter((name) => name !== '');
          // The kind is tested first, so <external-path path="."> gives one message rather than
          // two.
          if (!PRIVATE_PATH_KINDS.includes(entry.name)) found.push(`The FileProvider shares <${entry.name}>`);
          else if (folders.length === 0 || folders.some((name) => name === '.' || name === '..')) {
            found.push(
              `The FileProvider shares the whole of <${entry.name}> ("${path}"), not a folder in it`,
            );
          }
        }
        return found;
      }),

  permissions: (linked) =>
    ['uses-permission', 'uses-permission-sdk-23'].flatMap((kind) =>
      children(linked.manifest, kind).flatMap((permission) => {
        // A permission without a readable name becomes an empty string, which is not in the
        // allowed list and is therefore reported.
        const name = text(permission.attributes.name) ?? '';
        const allowed = ALLOWED_PERMISSIONS[name];
        if (allowed === undefined) return [`The app asks for ${name}, which it does not use`];
        const maxSdk = num(permission.attributes.maxSdkVersion);
        // With a limit of 27, a declared maximum of 27 passes and 28 fails. No maximum fails too,
        // because the permission would then be asked for on every version. Permissions listed
        // without a limit skip this test.
        if (allowed.maxSdk !== undefined && (maxSdk === undefined || maxSdk > allowed.maxSdk)) {
          return [`${name} is asked for above Android API ${allowed.maxSdk}`];
        }
        return [];
      }),
    ),
};

/**
 * Keeps the order in which the rules are written in `checks`, and so the order of the reported
 * violations. The cast is needed because Object.keys is typed as plain strings.
 */
export const POLICY_RULES = Object.keys(checks) as readonly PolicyRule[];

/** Every violation of the policy in one linked flavour; empty when the package is as a bank ships it. */
export function policyViolations(linked: LinkedFlavour, expected: FlavourExpectations): readonly Violation[] {
  return POLICY_RULES.flatMap((rule) => checks[rule](linked, expected).map((message) => ({ rule, message })));
}

/** The main activity turns the window secure before its first frame, so no screen reaches the app switcher. */
export function privacyScreenViolations(mainActivitySource: string): readonly string[] {
  // Takes the text between the opening of onCreate and the first super.onCreate call. If the
  // signature is written differently or the call is absent, the text is empty and the check
  // reports a violation.
  const onCreate =
    /void onCreate\(Bundle \w+\) \{([\s\S]*?)super\.onCreate\(/.exec(mainActivitySource)?.[1] ?? '';
  // `[^;]*` keeps the match within one statement, so FLAG_SECURE has to be an argument of that
  // same setFlags or addFlags call, alone or combined with other flags.
  return /getWindow\(\)\s*\.\s*(?:set|add)Flags\([^;]*FLAG_SECURE/.test(onCreate)
    ? []
    : ['MainActivity does not set FLAG_SECURE in onCreate before super.onCreate'];
}
