import { execFileSync } from 'node:child_process';
import { accessSync, constants, existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { delimiter, join } from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * Links the app module's manifest and resources of one product flavour with aapt2 against Android's framework
 * resources, as Gradle's resource step would, and reads the linked result back. This machine has Debian's
 * aapt2 and Android 10's framework resources but neither Gradle nor AndroidX, so this module does the
 * manifest merger's part for the app's own files, and AndroidX's themes are declared empty beside them.
 */

export const FRAMEWORK_RES = '/usr/share/android-framework-res/framework-res.apk';
const STAND_INS = fileURLToPath(new URL('./androidx-stand-ins/', import.meta.url));
const CAPACITOR_RES = fileURLToPath(
  new URL('../../node_modules/@capacitor/android/capacitor/src/main/res/', import.meta.url),
);
export const APP_MODULE = fileURLToPath(new URL('../../android/app/', import.meta.url));

export interface ProductFlavour {
  readonly name: string;
  readonly applicationId: string;
  readonly placeholders: Readonly<Record<string, string>>;
}

export interface AppModule {
  /** The Java namespace of the module's classes; `.MainActivity` is read against it. */
  readonly namespace: string;
  readonly flavours: readonly ProductFlavour[];
}

/** The module's namespace and product flavours, read from its build.gradle. */
export function readAppModule(buildGradle: string): AppModule {
  const namespace = /^\s*namespace\s*=\s*"([\w.]+)"/m.exec(buildGradle)?.[1];
  const block = /productFlavors\s*\{([\s\S]*?)\n {4}\}/.exec(buildGradle)?.[1];
  if (namespace === undefined || block === undefined) {
    throw new Error('build.gradle names no namespace or no productFlavors block');
  }
  const flavours = [...block.matchAll(/^ {8}(\w+)\s*\{([\s\S]*?)^ {8}\}/gm)].map(
    ([, name = '', body = '']) => {
      const applicationId = /applicationId\s*=\s*"([\w.]+)"/.exec(body)?.[1];
      if (applicationId === undefined) throw new Error(`The flavour ${name} has no applicationId`);
      const placeholders = /manifestPlaceholders\s*=\s*\[([^\]]*)\]/.exec(body)?.[1] ?? '';
      return {
        name,
        applicationId,
        placeholders: Object.fromEntries(
          [...placeholders.matchAll(/(\w+)\s*:\s*"([^"]*)"/g)].map(([, key = '', value = '']) => [
            key,
            value,
          ]),
        ),
      };
    },
  );
  return { namespace, flavours };
}

/**
 * Attributes newer than Android 10, which aapt2 cannot resolve against its framework resources: they are
 * linked under a namespace of their own (their resource references are still resolved) and read back as
 * the android attributes they are.
 */
const NEWER_ATTRIBUTES = ['dataExtractionRules'] as const;
const NEWER_NAMESPACE = 'urn:tidewire:android-attribute-newer-than-framework';
const ANDROID_NAMESPACE = 'http://schemas.android.com/apk/res/android';

const MAIN_ACTIVITY = /(<activity\b[^>]*android:name="\.MainActivity"[^>]*>)([\s\S]*?)(<\/activity>)/;

/**
 * The flavour's manifest, merged into the main one as far as this project uses merging: a flavour adds
 * intent filters to the main activity, and nothing else.
 */
function mergeFlavourManifest(main: string, flavour: string): string {
  const added = MAIN_ACTIVITY.exec(flavour);
  const rest = flavour
    .replace(MAIN_ACTIVITY, '')
    .replace(/<\?xml[^>]*\?>|<!--[\s\S]*?-->|<\/?manifest\b[^>]*>|<\/?application\s*>/g, '');
  if (added === null || rest.trim() !== '') {
    throw new Error('A flavour manifest may only add to the main activity (".MainActivity")');
  }
  if (!MAIN_ACTIVITY.test(main)) throw new Error('The main manifest has no ".MainActivity"');
  return main.replace(MAIN_ACTIVITY, (_all, open: string, body: string, close: string) =>
    [open, body, added[2] ?? '', close].join(''),
  );
}

/** The manifest of one flavour as the merger would hand it to aapt2. */
export function mergedManifest(
  main: string,
  flavourManifest: string | undefined,
  flavour: ProductFlavour,
): string {
  let manifest = flavourManifest === undefined ? main : mergeFlavourManifest(main, flavourManifest);
  // The merger drops what a manifest removes; aapt2 would keep it, as it only strips the tools attribute.
  manifest = manifest.replace(/\s*<[\w-]+\b[^>]*\btools:node="remove"[^>]*\/>/g, '');
  const values: Readonly<Record<string, string>> = {
    applicationId: flavour.applicationId,
    ...flavour.placeholders,
  };
  manifest = manifest.replace(/\$\{(\w+)\}/g, (_all, name: string) => {
    const value = values[name];
    if (value === undefined) throw new Error(`The flavour ${flavour.name} sets no placeholder ${name}`);
    return value;
  });
  for (const attribute of NEWER_ATTRIBUTES) {
    manifest = manifest.replaceAll(`android:${attribute}=`, `newer:${attribute}=`);
  }
  return manifest.replace(
    /<manifest\b/,
    `<manifest package="${flavour.applicationId}" xmlns:newer="${NEWER_NAMESPACE}"`,
  );
}

/** A linked XML file's element, with its attributes by local name (android's and the tree's own). */
export interface XmlElement {
  readonly name: string;
  readonly attributes: Readonly<Record<string, XmlValue>>;
  readonly children: readonly XmlElement[];
  /** The text inside the element, for elements that hold one (a network security domain). */
  readonly text: string;
}

/** A linked attribute value: text, a number or boolean, or a resource by its name ("xml/file_paths"). */
export type XmlValue =
  | { readonly kind: 'text'; readonly text: string }
  | { readonly kind: 'number'; readonly value: number }
  | { readonly kind: 'boolean'; readonly value: boolean }
  | { readonly kind: 'resource'; readonly name: string };

interface MutableElement {
  name: string;
  attributes: Record<string, XmlValue>;
  children: MutableElement[];
  text: string;
}

/**
 * Reads `aapt2 dump xmltree`: "E:" opens an element, "A:" is an attribute of the last element, "T:" its
 * text; the indentation nests them.
 */
export function parseXmlTree(dump: string, resourceNames: ReadonlyMap<string, string>): XmlElement {
  const root: MutableElement = { name: '#document', attributes: {}, children: [], text: '' };
  const open: { depth: number; element: MutableElement }[] = [{ depth: -1, element: root }];
  for (const line of dump.split('\n')) {
    const match = /^( *)([EAT]): (.*)$/.exec(line);
    if (match === null) continue;
    const [, indent = '', kind, rest = ''] = match;
    const depth = indent.length;
    if (kind === 'E') {
      while ((open.at(-1)?.depth ?? -1) >= depth) open.pop();
      const element: MutableElement = {
        name: rest.replace(/ \(line=\d+\)$/, ''),
        attributes: {},
        children: [],
        text: '',
      };
      open.at(-1)?.element.children.push(element);
      open.push({ depth, element });
      continue;
    }
    const current = open.at(-1)?.element;
    if (current === undefined) continue;
    if (kind === 'T') {
      current.text += /^(["'])(.*)\1$/.exec(rest)?.[2] ?? rest;
      continue;
    }
    const attribute = /^(?:(\S*?):)?(\w+)(?:\(0x[0-9a-f]+\))?=(.*)$/.exec(rest);
    if (attribute === null) throw new Error(`Unreadable attribute in aapt2's dump: ${line}`);
    const [, namespace, name = '', raw = ''] = attribute;
    if (namespace !== undefined && namespace !== ANDROID_NAMESPACE && namespace !== NEWER_NAMESPACE) continue;
    current.attributes[name] = xmlValue(raw, resourceNames);
  }
  const [document] = root.children;
  if (document === undefined) throw new Error('aapt2 dumped no element');
  return document;
}

function xmlValue(raw: string, resourceNames: ReadonlyMap<string, string>): XmlValue {
  const text = /^"(.*)" \(Raw: ".*"\)$/.exec(raw)?.[1] ?? /^"(.*)"$/.exec(raw)?.[1];
  if (text !== undefined) return { kind: 'text', text };
  if (raw === 'true' || raw === 'false') return { kind: 'boolean', value: raw === 'true' };
  const reference = /^@(0x[0-9a-f]{8})$/.exec(raw)?.[1];
  if (reference !== undefined) {
    return { kind: 'resource', name: resourceNames.get(reference) ?? reference };
  }
  const number = Number(raw);
  if (Number.isFinite(number)) return { kind: 'number', value: number };
  return { kind: 'text', text: raw };
}

/** The linked package of one flavour. */
export interface LinkedFlavour {
  readonly flavour: ProductFlavour;
  readonly packageName: string;
  readonly manifest: XmlElement;
  /** A linked XML resource by its name, e.g. "xml/file_paths"; undefined when the package has none. */
  xmlResource(name: string): XmlElement | undefined;
}

/** The path of aapt2, or a clear failure: a machine that runs the tests installs it. */
export function aapt2(): string {
  for (const folder of (process.env.PATH ?? '').split(delimiter)) {
    const candidate = join(folder, 'aapt2');
    try {
      accessSync(candidate, constants.X_OK);
      if (!existsSync(FRAMEWORK_RES)) break;
      return candidate;
    } catch {
      // not in this folder
    }
  }
  throw new Error(
    `aapt2 and Android's framework resources (${FRAMEWORK_RES}) are needed to link the Android manifest: ` +
      'apt-get install -y aapt android-framework-res (.ci/run installs them).',
  );
}

const run = (tool: string, args: readonly string[]) =>
  execFileSync(tool, args, { encoding: 'utf8', stdio: ['ignore', 'pipe', 'pipe'], maxBuffer: 64 << 20 });

/**
 * Links one flavour of the app module found at `appModule` (a folder holding build.gradle and src/): the
 * stand-ins and Capacitor's own resources first, the module's main resources over them and the flavour's
 * over those, as Gradle orders libraries, main and flavour source sets.
 */
export function linkFlavour(flavourName: string, appModule: string = APP_MODULE): LinkedFlavour {
  const tool = aapt2();
  const module = readAppModule(readFileSync(join(appModule, 'build.gradle'), 'utf8'));
  const flavour = module.flavours.find((candidate) => candidate.name === flavourName);
  if (flavour === undefined) throw new Error(`build.gradle has no product flavour ${flavourName}`);
  const source = (...path: string[]) => join(appModule, 'src', ...path);
  const flavourManifest = source(flavour.name, 'AndroidManifest.xml');
  const work = mkdtempSync(join(tmpdir(), `tidewire-aapt2-${flavour.name}-`));
  try {
    const compiled = (folder: string, name: string) => {
      const output = join(work, `${name}.zip`);
      // Pictures are checked, not optimised: the package is read back, never shipped.
      run(tool, ['compile', '--no-crunch', '--dir', folder, '-o', output]);
      return output;
    };
    const overlays = [source('main', 'res'), source(flavour.name, 'res')]
      .filter((folder) => existsSync(folder))
      .flatMap((folder, index) => ['-R', compiled(folder, `overlay-${index}`)]);
    const manifest = join(work, 'AndroidManifest.xml');
    writeFileSync(
      manifest,
      mergedManifest(
        readFileSync(source('main', 'AndroidManifest.xml'), 'utf8'),
        existsSync(flavourManifest) ? readFileSync(flavourManifest, 'utf8') : undefined,
        flavour,
      ),
    );
    const apk = join(work, 'linked.apk');
    try {
      run(tool, [
        'link',
        '-o',
        apk,
        '-I',
        FRAMEWORK_RES,
        '--manifest',
        manifest,
        '--custom-package',
        module.namespace,
        '--auto-add-overlay',
        compiled(STAND_INS, 'androidx-stand-ins'),
        compiled(CAPACITOR_RES, 'capacitor'),
        ...overlays,
      ]);
    } catch (failure) {
      const stderr = (failure as { stderr?: string }).stderr ?? '';
      throw new Error(`aapt2 could not link the ${flavour.name} flavour:\n${stderr}`);
    }
    return readLinked(tool, apk, flavour);
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}

function readLinked(tool: string, apk: string, flavour: ProductFlavour): LinkedFlavour {
  const names = new Map<string, string>();
  const files = new Map<string, string>();
  let last = '';
  for (const line of run(tool, ['dump', 'resources', apk]).split('\n')) {
    const resource = /^\s*resource (0x[0-9a-f]{8}) (\S+)/.exec(line);
    if (resource !== null) {
      const [, id = '', name = ''] = resource;
      names.set(id, name);
      last = name;
      continue;
    }
    const file = /\(file\) (\S+)/.exec(line)?.[1];
    if (file !== undefined && last !== '') files.set(last, file);
  }
  const tree = (file: string) => parseXmlTree(run(tool, ['dump', 'xmltree', '--file', file, apk]), names);
  const manifest = tree('AndroidManifest.xml');
  const packageName = manifest.attributes.package;
  // Read now: the package is deleted with its folder when this returns.
  const xml = new Map(
    [...files].filter(([name]) => name.startsWith('xml/')).map(([name, file]) => [name, tree(file)]),
  );
  return {
    flavour,
    packageName: packageName?.kind === 'text' ? packageName.text : '',
    manifest,
    xmlResource: (name) => xml.get(name),
  };
}
