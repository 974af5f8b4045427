/**
 * The native methods of each plugin that the adapters call, with the options and answers their Android
 * sources read and write. The adapters talk to these surfaces rather than to the plugins' own JavaScript
 * classes, so that no call can land in a plugin's web stand-in, and tests can hand in typed fakes.
 */

/** What `addListener` yields: the handle that stops the listener. */
export interface ListenerHandle {
  remove(): Promise<void>;
}

export type EventListener<E> = (event: E) => void;

export interface SecureStorageSurface {
  internalGetItem(options: { prefixedKey: string; sync: boolean }): Promise<{ data: string | null }>;
  internalSetItem(options: { prefixedKey: string; data: string; sync: boolean }): Promise<void>;
  internalRemoveItem(options: { prefixedKey: string; sync: boolean }): Promise<{ success: boolean }>;
  internalClearItemsWithPrefix(options: { prefix: string; sync: boolean }): Promise<void>;
  internalGetPrefixedKeys(options: { prefix: string; sync: boolean }): Promise<{ keys: string[] }>;
}

export interface PreferencesSurface {
  get(options: { key: string }): Promise<{ value: string | null }>;
  set(options: { key: string; value: string }): Promise<void>;
  remove(options: { key: string }): Promise<void>;
}

export interface AppSurface {
  getInfo(): Promise<{ id: string; name: string; version: string; build: string }>;
  /** Nothing (an empty answer) when the application was not started by a link. */
  getLaunchUrl(): Promise<{ url?: string }>;
  exitApp(): Promise<void>;
  addListener(event: 'appUrlOpen', listener: EventListener<{ url: string }>): Promise<ListenerHandle>;
}

export interface BrowserSurface {
  /** Android's Custom Tab reads the address and the toolbar colour, nothing else. */
  open(options: { url: string; toolbarColor?: string }): Promise<void>;
  close(): Promise<void>;
  addListener(
    event: 'browserFinished' | 'browserPageLoaded',
    listener: EventListener<unknown>,
  ): Promise<ListenerHandle>;
}

export interface AppLauncherSurface {
  openUrl(options: { url: string }): Promise<{ completed: boolean }>;
}

/** The numbers the plugin gives the sensors: fingerprint 3, face 4, iris 5 (0 is none). */
export type BiometryTypeNumber = 0 | 1 | 2 | 3 | 4 | 5;

export interface BiometryCheckResult {
  isAvailable: boolean;
  strongBiometryIsAvailable: boolean;
  biometryTypes: BiometryTypeNumber[];
  deviceIsSecure: boolean;
  reason: string;
  code: string;
  strongReason: string;
  strongCode: string;
}

export interface BiometricAuthOptions {
  reason: string;
  allowDeviceCredential: boolean;
  androidConfirmationRequired: boolean;
  /** 0 weak, 1 strong (class 3). */
  androidBiometryStrength: 0 | 1;
}

export interface BiometricAuthSurface {
  checkBiometry(): Promise<BiometryCheckResult>;
  /** Resolves when the check passed; rejects with one of the plugin's codes otherwise. */
  internalAuthenticate(options: BiometricAuthOptions): Promise<void>;
}

/** The plugin's names of the application's folders. */
export type FilesystemDirectory = 'DATA' | 'LIBRARY' | 'EXTERNAL' | 'CACHE';

export interface FileLocation {
  path: string;
  directory: FilesystemDirectory;
}

export interface FilesystemSurface {
  /** Text with `encoding: 'utf8'`, else the bytes in Base64. */
  readFile(options: FileLocation & { encoding?: 'utf8' }): Promise<{ data: string }>;
  writeFile(
    options: FileLocation & { data: string; encoding?: 'utf8'; recursive: boolean },
  ): Promise<{ uri: string }>;
  appendFile(options: FileLocation & { data: string; encoding: 'utf8' }): Promise<void>;
  deleteFile(options: FileLocation): Promise<void>;
  mkdir(options: FileLocation & { recursive: boolean }): Promise<void>;
  readdir(options: FileLocation): Promise<{ files: { name: string; type: 'file' | 'directory' }[] }>;
  getUri(options: FileLocation): Promise<{ uri: string }>;
  rename(options: FileLocation & { to: string; toDirectory: FilesystemDirectory }): Promise<void>;
}

export interface TransferProgress {
  type: 'download' | 'upload';
  url: string;
  bytes: number;
  contentLength: number;
  lengthComputable: boolean;
}

export interface FileTransferSurface {
  downloadFile(options: {
    url: string;
    /** An absolute "file:" address or path. */
    path: string;
    headers: Record<string, string>;
    connectTimeout: number;
    progress: boolean;
  }): Promise<{ path?: string }>;
  addListener(event: 'progress', listener: EventListener<TransferProgress>): Promise<ListenerHandle>;
}

export interface ScreenOrientationSurface {
  lock(options: { orientation: 'portrait-primary' }): Promise<void>;
}

export interface StatusBarSurface {
  /** DARK: light text for a dark bar; LIGHT: dark text for a light bar. */
  setStyle(options: { style: 'DARK' | 'LIGHT' }): Promise<void>;
}

export interface EdgeToEdgeSurface {
  enable(): Promise<void>;
  setStatusBarColor(options: { color: string }): Promise<void>;
  setNavigationBarColor(options: { color: string }): Promise<void>;
}

export interface KeyboardSurface {
  addListener(
    event: 'keyboardWillShow' | 'keyboardWillHide',
    listener: EventListener<{ keyboardHeight?: number }>,
  ): Promise<ListenerHandle>;
}

export interface PrivacyScreenSurface {
  enable(): Promise<void>;
}

/** Every plugin surface, under the name the plugin registers on the Android side. */
export interface CapacitorPlugins {
  readonly SecureStorage: SecureStorageSurface;
  readonly Preferences: PreferencesSurface;
  readonly App: AppSurface;
  readonly Browser: BrowserSurface;
  readonly AppLauncher: AppLauncherSurface;
  readonly BiometricAuthNative: BiometricAuthSurface;
  readonly Filesystem: FilesystemSurface;
  readonly FileTransfer: FileTransferSurface;
  readonly ScreenOrientation: ScreenOrientationSurface;
  readonly StatusBar: StatusBarSurface;
  readonly EdgeToEdge: EdgeToEdgeSurface;
  readonly Keyboard: KeyboardSurface;
  readonly PrivacyScreen: PrivacyScreenSurface;
}

export type PluginName = keyof CapacitorPlugins;
