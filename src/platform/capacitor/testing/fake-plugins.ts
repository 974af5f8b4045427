/*
 * Answers the plugin surfaces from memory, so that the adapters can run without a device. Stores
 * are maps, plugins with events send them through a listener registry, and plugins with nothing to
 * answer record their calls. A test steers a fake through its public fields and methods, lets the
 * adapter call it, then reads the result from the same object. File transfers write into the file
 * system fake they were built with, so the two must belong together for a download to be found
 * again.
 */
import { decodeBase64, encodeBase64 } from '../../../entities/helper/base64';
import type {
  AppSurface,
  BiometricAuthOptions,
  BiometricAuthSurface,
  BiometryCheckResult,
  BrowserSurface,
  CapacitorPlugins,
  FileLocation,
  FilesystemDirectory,
  FilesystemSurface,
  FileTransferSurface,
  KeyboardSurface,
  ListenerHandle,
  PreferencesSurface,
  SecureStorageSurface,
  TransferProgress,
} from '../plugin-surfaces';

/** A rejection as a plugin's Android side makes it: a message and a code. */
export const pluginError = (code: string, message = code): Error =>
  Object.assign(new Error(message), { code });

/** Listeners by event name, for fakes that send events as the Android side does. */
class Events {
  /**
   * Sets hold a listener function once, however often it is added for the same event, and removing
   * it through one handle ends it for the others too.
   */
  private readonly _listeners = new Map<string, Set<(event: never) => void>>();

  add(event: string, listener: (event: never) => void): Promise<ListenerHandle> {
    const set = this._listeners.get(event) ?? new Set();
    this._listeners.set(event, set);
    set.add(listener);
    // The handle works on the set it was added to, so a second remove finds nothing and does no
    // harm.
    return Promise.resolve({ remove: async () => void set.delete(listener) });
  }

  emit(event: string, data: unknown): void {
    // Iterates over a copy, so a listener that adds or removes listeners does not change who
    // receives this event. With nobody listening the event is dropped, not kept for a later
    // listener.
    for (const listener of [...(this._listeners.get(event) ?? [])])
      (listener as (event: unknown) => void)(data);
  }

  count(event: string): number {
    return this._listeners.get(event)?.size ?? 0;
  }
}

/**
 * Ignores the sync option and keeps full prefixed keys, so a test can place entries with another
 * prefix beside the application's and see that they are left alone.
 */
export class FakeSecureStorage implements SecureStorageSurface {
  /** What the Keystore-sealed preferences hold, by prefixed key. */
  readonly entries = new Map<string, string>();

  async internalGetItem({ prefixedKey }: { prefixedKey: string }) {
    // Only a missing key gives null; an empty string is a stored value and comes back as it is.
    return { data: this.entries.get(prefixedKey) ?? null };
  }
  async internalSetItem({ prefixedKey, data }: { prefixedKey: string; data: string }) {
    this.entries.set(prefixedKey, data);
  }
  async internalRemoveItem({ prefixedKey }: { prefixedKey: string }) {
    // Removing a missing key resolves with success false instead of rejecting.
    return { success: this.entries.delete(prefixedKey) };
  }
  async internalClearItemsWithPrefix({ prefix }: { prefix: string }) {
    for (const key of [...this.entries.keys()]) if (key.startsWith(prefix)) this.entries.delete(key);
  }
  async internalGetPrefixedKeys({ prefix }: { prefix: string }) {
    // The keys keep their prefix, which CapacitorSecureStore.readAll cuts off itself.
    return { keys: [...this.entries.keys()].filter((key) => key.startsWith(prefix)) };
  }
}

export class FakePreferences implements PreferencesSurface {
  /**
   * Holds the text exactly as the adapter encoded it, prefix included in the key, so a test can
   * check or plant raw values.
   */
  readonly values = new Map<string, string>();

  async get({ key }: { key: string }) {
    return { value: this.values.get(key) ?? null };
  }
  async set({ key, value }: { key: string; value: string }) {
    this.values.set(key, value);
  }
  async remove({ key }: { key: string }) {
    this.values.delete(key);
  }
}

export class FakeApp implements AppSurface {
  readonly events = new Events();
  info = { id: 'com.tidewire.v2.testing', name: 'Tidewire', version: '2.0.0', build: '1' };
  /**
   * Undefined stands for a start without a link, which getLaunchUrl answers with an empty object
   * rather than an empty address.
   */
  launchUrl: string | undefined;
  exits = 0;

  async getInfo() {
    // A copy, so a caller that changes the answer does not change what the next call reports.
    return { ...this.info };
  }
  async getLaunchUrl() {
    return this.launchUrl === undefined ? {} : { url: this.launchUrl };
  }
  async exitApp() {
    this.exits += 1;
  }
  addListener(event: 'appUrlOpen', listener: (event: { url: string }) => void) {
    return this.events.add(event, listener);
  }
  /** Android hands the running app a link. */
  openUrl(url: string): void {
    this.events.emit('appUrlOpen', { url });
  }
}

export class FakeBrowser implements BrowserSurface {
  readonly events = new Events();
  readonly opened: string[] = [];
  showing = false;

  async open({ url }: { url: string }) {
    this.opened.push(url);
    this.showing = true;
    // Android reports the page once the tab has come up, after the call has returned.
    setTimeout(() => this.events.emit('browserPageLoaded', {}), 0);
  }
  async close() {
    // Closing from code takes the same path as the person closing the tab, so browserFinished is
    // sent in both cases.
    this.dismiss();
  }
  addListener(event: 'browserFinished' | 'browserPageLoaded', listener: (event: unknown) => void) {
    return this.events.add(event, listener);
  }
  /** The person closes the Custom Tab. */
  dismiss(): void {
    // Without this guard a close before any open, or a second close, would send an event for a tab
    // that is not there. The flag is cleared before the event goes out, so a listener that calls
    // close again stops here.
    if (!this.showing) return;
    this.showing = false;
    this.events.emit('browserFinished', {});
  }
}

export class FakeAppLauncher {
  readonly launched: string[] = [];
  /**
   * Set to false, it makes openUrl resolve with completed false; the address is recorded either
   * way and the call does not reject.
   */
  resolves = true;

  async openUrl({ url }: { url: string }) {
    this.launched.push(url);
    return { completed: this.resolves };
  }
}

/** The next prompt passes, or rejects with the plugin's code. */
export type FakeBiometricAnswer = 'pass' | string;

export class FakeBiometricAuth implements BiometricAuthSurface {
  check: BiometryCheckResult = {
    isAvailable: true,
    strongBiometryIsAvailable: true,
    biometryTypes: [3],
    deviceIsSecure: true,
    reason: '',
    code: '',
    strongReason: '',
    strongCode: '',
  };
  /**
   * Used up from the front, one for each prompt. With "userCancel" queued, the first prompt
   * rejects with that code and the second, finding the queue empty, passes.
   */
  readonly answers: FakeBiometricAnswer[] = [];
  readonly prompts: BiometricAuthOptions[] = [];

  async checkBiometry() {
    // The spread copies only the top level, so the list of sensors needs a copy of its own.
    return { ...this.check, biometryTypes: [...this.check.biometryTypes] };
  }
  async internalAuthenticate(options: BiometricAuthOptions) {
    // Recorded before the answer is taken, so refused prompts are listed as well.
    this.prompts.push(options);
    const answer = this.answers.shift() ?? 'pass';
    if (answer !== 'pass') throw pluginError(answer, `BiometricPrompt: ${answer}`);
  }
}

const DOES_NOT_EXIST = 'OS-PLUG-FILE-0008';
const ALREADY_EXISTS = 'OS-PLUG-FILE-0010';
const MISSING_PARENT = 'OS-PLUG-FILE-0011';

/**
 * The key up to its last slash: "DATA/a/b.txt" gives "DATA/a", and "DATA" gives an empty string,
 * which ends the loops that climb through parents. Without the maximum, the -1 for a missing slash
 * would cut "DATA" to "DAT".
 */
const folderOf = (key: string) => key.slice(0, Math.max(0, key.lastIndexOf('/')));

/** The application's folders: files as bytes and folders by "DIRECTORY/path". */
export class FakeFilesystem implements FilesystemSurface {
  readonly files = new Map<string, Uint8Array>();
  /**
   * The four roots exist from the start, so a file directly inside one can be written without
   * recursive.
   */
  readonly folders = new Set<string>(['DATA', 'LIBRARY', 'EXTERNAL', 'CACHE']);

  /**
   * Must stay the inverse of keyOfUri, which strips the same leading text: directory "DATA" and
   * path "a/b.txt" come back as the key "DATA/a/b.txt". Downloads depend on this to land where the
   * file system fake looks for them.
   */
  static uriOf(directory: FilesystemDirectory, path: string): string {
    return `file:///data/user/0/com.tidewire/${directory}/${path}`;
  }

  keyOfUri(uri: string): string {
    return uri.replace('file:///data/user/0/com.tidewire/', '');
  }

  private _key({ directory, path }: FileLocation): string {
    // Paths are joined as given, without tidying, so an extra slash makes a different key.
    return `${directory}/${path}`;
  }

  private _fileAt(key: string, method: string): Uint8Array {
    const bytes = this.files.get(key);
    if (bytes === undefined)
      throw pluginError(DOES_NOT_EXIST, `'${method}' failed because file does not exist.`);
    return bytes;
  }

  /** Writes the file, making its folders when `recursive`, as the plugin does. */
  put(key: string, bytes: Uint8Array, recursive: boolean): void {
    const parent = folderOf(key);
    if (!this.folders.has(parent)) {
      // Thrown before anything is stored, so a refused write leaves both files and folders as they
      // were.
      if (!recursive) throw pluginError(MISSING_PARENT);
      // Climbs from the parent to the root: for "DATA/a/b/c.txt" it adds "DATA/a/b", "DATA/a" and
      // "DATA". Adding a folder that is already there changes nothing.
      for (let folder = parent; folder !== ''; folder = folderOf(folder)) this.folders.add(folder);
    }
    this.files.set(key, bytes);
  }

  async readFile(options: FileLocation & { encoding?: 'utf8' }) {
    const bytes = this._fileAt(this._key(options), 'readFile');
    return { data: options.encoding === 'utf8' ? new TextDecoder().decode(bytes) : encodeBase64(bytes) };
  }
  async writeFile(options: FileLocation & { data: string; encoding?: 'utf8'; recursive: boolean }) {
    const bytes =
      options.encoding === 'utf8' ? new TextEncoder().encode(options.data) : decodeBase64(options.data);
    this.put(this._key(options), bytes, options.recursive);
    return { uri: FakeFilesystem.uriOf(options.directory, options.path) };
  }
  async appendFile(options: FileLocation & { data: string; encoding: 'utf8' }) {
    const key = this._key(options);
    // A missing file counts as empty, so appending creates it, but its folder must exist because
    // put is called without recursive.
    const before = this.files.get(key) ?? new Uint8Array();
    const added = new TextEncoder().encode(options.data);
    this.put(key, new Uint8Array([...before, ...added]), false);
  }
  async deleteFile(options: FileLocation) {
    const key = this._key(options);
    // Called only for its rejection when the file is missing. It looks at files alone, so naming a
    // folder is refused too.
    this._fileAt(key, 'deleteFile');
    this.files.delete(key);
  }
  async mkdir(options: FileLocation & { recursive: boolean }) {
    const key = this._key(options);
    // An existing folder is refused even with recursive, so callers must expect this code when
    // they make a folder twice.
    if (this.folders.has(key)) throw pluginError(ALREADY_EXISTS);
    if (!options.recursive && !this.folders.has(folderOf(key))) throw pluginError(MISSING_PARENT);
    for (let folder = key; folder !== ''; folder = folderOf(folder)) this.folders.add(folder);
  }
  async readdir(options: FileLocation) {
    const key = this._key(options);
    if (!this.folders.has(key)) throw pluginError(DOES_NOT_EXIST);
    // Only direct children count. In "DATA/a", the file "DATA/a/b.txt" is listed as "b.txt", while
    // "DATA/a/c/d.txt" is left out and its folder appears as "c".
    const inside = (entry: string) => folderOf(entry) === key;
    // The extra one skips the slash after the folder's key.
    const name = (entry: string) => entry.slice(key.length + 1);
    return {
      files: [
        ...[...this.files.keys()]
          .filter(inside)
          .map((entry) => ({ name: name(entry), type: 'file' as const })),
        ...[...this.folders]
          .filter(inside)
          .map((entry) => ({ name: name(entry), type: 'directory' as const })),
      ],
    };
  }
  async getUri(options: FileLocation) {
    return { uri: FakeFilesystem.uriOf(options.directory, options.path) };
  }
  async rename(options: FileLocation & { to: string; toDirectory: FilesystemDirectory }) {
    const from = this._key(options);
    const bytes = this._fileAt(from, 'rename');
    // Stored under the new key before the old one is removed, so a missing target folder rejects
    // and leaves the source in place. A file already at the target is replaced.
    this.put(`${options.toDirectory}/${options.to}`, bytes, false);
    this.files.delete(from);
  }
}

/** What a server answers for an address: its bytes, else a failure with an HTTP status. */
export type FakeServer = (url: string) => Uint8Array | { readonly status: number };

/** Downloads into the fake folders, sending a progress event for each half of the file. */
export class FakeFileTransfer implements FileTransferSurface {
  readonly events = new Events();
  readonly requests: { url: string; headers: Record<string, string>; connectTimeout: number }[] = [];

  constructor(
    private readonly _filesystem: FakeFilesystem,
    public server: FakeServer = () => ({ status: 404 }),
  ) {}

  async downloadFile(options: {
    url: string;
    path: string;
    headers: Record<string, string>;
    connectTimeout: number;
    progress: boolean;
  }) {
    // Noted before the server is asked, so failed downloads are recorded too.
    this.requests.push({
      url: options.url,
      headers: options.headers,
      connectTimeout: options.connectTimeout,
    });
    const answer = this.server(options.url);
    // The code is the same for every status; the status itself appears only in the message.
    if (!(answer instanceof Uint8Array)) throw pluginError('OS-PLUG-FLTR-0010', `HTTP ${answer.status}`);
    const half = Math.floor(answer.length / 2);
    // Five bytes are reported as 2 and then 5 of 5; an empty file is reported twice as 0 of 0.
    for (const bytes of [half, answer.length]) {
      const progress: TransferProgress = {
        type: 'download',
        url: options.url,
        bytes,
        contentLength: answer.length,
        lengthComputable: true,
      };
      if (options.progress) this.events.emit('progress', progress);
    }
    // Runs after the progress events, so a listener told of the last byte cannot yet find the
    // file. The target folder must already exist, otherwise the download rejects here.
    this._filesystem.put(this._filesystem.keyOfUri(options.path), answer, false);
    return { path: options.path };
  }
  addListener(event: 'progress', listener: (event: TransferProgress) => void) {
    return this.events.add(event, listener);
  }
}

export class FakeKeyboard implements KeyboardSurface {
  readonly events = new Events();

  addListener(
    event: 'keyboardWillShow' | 'keyboardWillHide',
    listener: (event: { keyboardHeight?: number }) => void,
  ) {
    return this.events.add(event, listener);
  }
  show(keyboardHeight: number): void {
    this.events.emit('keyboardWillShow', { keyboardHeight });
  }
  hide(): void {
    // Sends no height, unlike show, so a listener cannot rely on keyboardHeight being present.
    this.events.emit('keyboardWillHide', {});
  }
}

/** A plugin whose calls are only recorded, in order, as "method(options)". */
class Recorder {
  /**
   * Each plugin has its own list, so the order of calls between two plugins cannot be read from
   * it.
   */
  readonly calls: string[] = [];
  protected _record(method: string, options?: unknown): Promise<void> {
    // A call without options is recorded as the bare name, "enable"; one with options carries them
    // as JSON, as in setStyle({"style":"DARK"}), so the order of properties matters when
    // comparing.
    this.calls.push(options === undefined ? method : `${method}(${JSON.stringify(options)})`);
    return Promise.resolve();
  }
}

export class FakeScreenOrientation extends Recorder {
  lock(options: { orientation: 'portrait-primary' }) {
    return this._record('lock', options);
  }
}
export class FakeStatusBar extends Recorder {
  setStyle(options: { style: 'DARK' | 'LIGHT' }) {
    return this._record('setStyle', options);
  }
}
export class FakeEdgeToEdge extends Recorder {
  enable() {
    return this._record('enable');
  }
  setStatusBarColor(options: { color: string }) {
    return this._record('setStatusBarColor', options);
  }
  setNavigationBarColor(options: { color: string }) {
    return this._record('setNavigationBarColor', options);
  }
}
export class FakePrivacyScreen extends Recorder {
  enable() {
    return this._record('enable');
  }
}

/** A whole Android side of fakes, each reachable with its concrete type. */
export function fakePlugins() {
  // Made ahead of the others because the transfer fake needs this same instance to store its
  // downloads.
  const Filesystem = new FakeFilesystem();
  return {
    SecureStorage: new FakeSecureStorage(),
    Preferences: new FakePreferences(),
    App: new FakeApp(),
    Browser: new FakeBrowser(),
    AppLauncher: new FakeAppLauncher(),
    BiometricAuthNative: new FakeBiometricAuth(),
    Filesystem,
    FileTransfer: new FakeFileTransfer(Filesystem),
    ScreenOrientation: new FakeScreenOrientation(),
    StatusBar: new FakeStatusBar(),
    EdgeToEdge: new FakeEdgeToEdge(),
    Keyboard: new FakeKeyboard(),
    PrivacyScreen: new FakePrivacyScreen(),
  } satisfies CapacitorPlugins;
}

/**
 * Derived from the function, so a fake added there appears here with its concrete type.
 */
export type FakePlugins = ReturnType<typeof fakePlugins>;
