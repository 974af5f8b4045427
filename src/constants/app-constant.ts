import { LateVariable } from '../core-framework/utils/late';
import { sleep } from '../core-framework/utils/sleep';
import type { BrowserTabService, UrlLauncher } from '../platform/browser-tabs';
import { type Clock, systemClock } from '../platform/clock';
import { MemoryTabStore } from '../platform/memory/memory-tab-store';
import type { TabStore } from '../platform/tab-store';
import { PendingAuthorisations } from '../utils/applinks/pending-authorisations';
import { MyChromeSafariBrowser } from '../utils/chromesafari/my-chrome-safari-browser';
import { MyinfoLauncher } from '../utils/myinfo/myinfo-launcher';
import type { MyinfoPurpose } from '../utils/myinfo/myinfo-purpose';

/** How often a caller that found another inside `initialize` looks again. */
const INITIALIZING_POLL_MS = 100;

export interface AppConstantPorts {
  readonly browserTabs: BrowserTabService;
  readonly urlLauncher: UrlLauncher;
  /** Bounds how long an opened authorisation is waited for; the system clock unless a test sets one. */
  readonly clock?: Clock;
  /** Keeps the pending authorisations across a reload of the tab; in memory only unless one is given. */
  readonly tabStore?: TabStore;
}

/**
 * The process-wide browser-tab objects and MyInfo launchers, created on demand. The root starts
 * `initialize` without waiting; every flow that uses a field from an event handler awaits
 * `ensureInitialized` first.
 */
export class AppConstant {
  private readonly _myinfoProfileLauncher = new LateVariable<MyinfoLauncher>('myinfoProfileLauncher');
  private readonly _myinfoRegistrationLauncher = new LateVariable<MyinfoLauncher>(
    'myinfoRegistrationLauncher',
  );
  private readonly _singpassBrowser = new LateVariable<MyChromeSafariBrowser>('singpassBrowser');
  private readonly _myinfoProfileBrowser = new LateVariable<MyChromeSafariBrowser>('myinfoProfileBrowser');
  private readonly _myinfoRegistrationBrowser = new LateVariable<MyChromeSafariBrowser>(
    'myinfoRegistrationBrowser',
  );
  /** In the order they are created and checked. */
  private readonly _fields: readonly LateVariable<unknown>[] = [
    this._myinfoProfileLauncher,
    this._myinfoRegistrationLauncher,
    this._singpassBrowser,
    this._myinfoProfileBrowser,
    this._myinfoRegistrationBrowser,
  ];
  private _initialized = false;
  private _initializing = false;
  /** The Singpass and MyInfo authorisations this app opened and whose deep link it still awaits. */
  readonly pendingAuthorisations: PendingAuthorisations;

  constructor(private readonly _ports: AppConstantPorts) {
    this.pendingAuthorisations = new PendingAuthorisations(
      _ports.clock ?? systemClock,
      _ports.tabStore ?? new MemoryTabStore(),
    );
  }

  get myinfoProfileLauncher(): MyinfoLauncher {
    return this._myinfoProfileLauncher.value;
  }

  get myinfoRegistrationLauncher(): MyinfoLauncher {
    return this._myinfoRegistrationLauncher.value;
  }

  get singpassBrowser(): MyChromeSafariBrowser {
    return this._singpassBrowser.value;
  }

  get myinfoProfileBrowser(): MyChromeSafariBrowser {
    return this._myinfoProfileBrowser.value;
  }

  get myinfoRegistrationBrowser(): MyChromeSafariBrowser {
    return this._myinfoRegistrationBrowser.value;
  }

  /** The launcher of a purpose: the profile one for "profile", the registration one otherwise. */
  myinfoLauncher(purpose: string): MyinfoLauncher {
    return purpose === 'profile' ? this.myinfoProfileLauncher : this.myinfoRegistrationLauncher;
  }

  /** The browser handle of a MyInfo purpose. */
  myinfoBrowser(purpose: MyinfoPurpose): MyChromeSafariBrowser {
    return this._myinfoBrowserField(purpose).value;
  }

  /** Puts a new browser handle in the purpose's field, in place of one that is stuck. */
  renewMyinfoBrowser(purpose: MyinfoPurpose): MyChromeSafariBrowser {
    const browser = this._newBrowser();
    this._myinfoBrowserField(purpose).set(browser);
    return browser;
  }

  get isInitialized(): boolean {
    if (this._initialized) return true;
    if (!this._fields.every((field) => field.isSet)) return false;
    this._initialized = true;
    return true;
  }

  /**
   * Creates the five objects once. A caller that finds another inside returns when that one is done,
   * whatever its outcome; a failure reaches only the caller that created, and leaves every field unset so
   * that a later call tries again.
   */
  async initialize(): Promise<void> {
    if (this._initialized) return;
    if (this._initializing) {
      while (this._initializing) await sleep(INITIALIZING_POLL_MS);
      return;
    }
    this._initializing = true;
    try {
      this._myinfoProfileLauncher.set(new MyinfoLauncher('profile', this, this._ports.urlLauncher));
      this._myinfoRegistrationLauncher.set(new MyinfoLauncher('registration', this, this._ports.urlLauncher));
      this._singpassBrowser.set(this._newBrowser());
      this._myinfoProfileBrowser.set(this._newBrowser());
      this._myinfoRegistrationBrowser.set(this._newBrowser());
      this._initialized = true;
    } catch (failure) {
      this._initialized = false;
      for (const field of this._fields) field.clear();
      throw failure;
    } finally {
      this._initializing = false;
    }
  }

  async ensureInitialized(): Promise<void> {
    if (!this.isInitialized) await this.initialize();
  }

  private _newBrowser(): MyChromeSafariBrowser {
    return new MyChromeSafariBrowser(this._ports.browserTabs);
  }

  private _myinfoBrowserField(purpose: MyinfoPurpose): LateVariable<MyChromeSafariBrowser> {
    return purpose === 'profile' ? this._myinfoProfileBrowser : this._myinfoRegistrationBrowser;
  }
}
