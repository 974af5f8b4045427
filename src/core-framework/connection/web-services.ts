import axios, { type AxiosInstance } from 'axios';
import type { Clock } from '../../platform/clock';
import { CookieManager } from './cookie-manager';
import { CustomCookieJar } from './custom-cookie-jar';
import { ExecutorBase } from './executor-base';
import type { HttpInterceptor } from './http-interceptor';
import { LogManager } from './log-manager';

/**
 * Who keeps the cookies of the HTTP traffic: the runtime (a browser, which hides Set-Cookie from scripts
 * and refuses a scripted Cookie header) or the program (Node, a native shell), through the cookie jar.
 */
export type CookieKeeper = 'runtime' | 'program';

export interface WebServicesOptions {
  /** Told by whoever builds the transport; without it the runtime is taken to keep the cookies. */
  readonly cookieKeeper?: CookieKeeper;
  /** The jar's clock, for the expiry of cookies. */
  readonly clock?: Clock;
  /** How long setting up a connection may take; 50 seconds unless a test wants it shorter. */
  readonly connectionTimeoutMs?: number;
}

/** Owns the single HTTP client of the process, with its cookie and log stages. */
export class WebServices extends ExecutorBase {
  private readonly _logManager = new LogManager();
  private readonly _cookieManager: CookieManager;
  readonly _httpBaseClient: AxiosInstance;

  constructor(options: WebServicesOptions = {}) {
    super(options.connectionTimeoutMs);
    const programKeepsCookies = options.cookieKeeper === 'program';
    const jar = new CustomCookieJar(options.clock);
    this._cookieManager = new CookieManager(jar, programKeepsCookies);
    // Where the runtime keeps the cookies, it sends and keeps them for an API on another origin than the
    // page only when the call asks for credentials.
    this._httpBaseClient = axios.create({ ...this.baseOptions, withCredentials: !programKeepsCookies });
    this._addInterceptors([this._cookieManager, this._logManager]);
  }

  /**
   * Requests, responses and errors pass the stages in the given order. axios runs request interceptors
   * last-registered first, so those are registered backwards.
   */
  private _addInterceptors(stages: readonly HttpInterceptor[]): void {
    for (const stage of [...stages].reverse()) {
      this._httpBaseClient.interceptors.request.use((options) => stage.onRequest(options));
    }
    for (const stage of stages) {
      this._httpBaseClient.interceptors.response.use(
        (response) => stage.onResponse(response),
        (error: unknown) => stage.onError(error),
      );
    }
  }
}
