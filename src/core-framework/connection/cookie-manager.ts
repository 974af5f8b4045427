import { type AxiosResponse, type InternalAxiosRequestConfig, isAxiosError } from 'axios';
import type { parseSetCookie } from 'set-cookie-parser';
import { Log } from '../utils/log/log';
import type { CustomCookieJar, ParsedCookie } from './custom-cookie-jar';
import type { HttpInterceptor } from './http-interceptor';

/** A Set-Cookie value without a readable name; the value is not repeated, since it may be a secret. */
export class SetCookieParseException extends Error {
  override readonly name = 'SetCookieParseException';

  constructor() {
    super('A Set-Cookie header value could not be parsed');
  }
}

function parseSetCookieValue(parse: typeof parseSetCookie, value: string): ParsedCookie {
  // Values go back to the server exactly as they came, so they are not URL-decoded.
  const [parsed] = parse(value, { decodeValues: false, silent: true, split: false });
  if (parsed === undefined || parsed.name === '') throw new SetCookieParseException();
  return {
    name: parsed.name,
    value: parsed.value,
    expires: parsed.expires,
    maxAge: parsed.maxAge,
    domain: parsed.domain,
    path: parsed.path,
    httpOnly: parsed.httpOnly === true,
    secure: parsed.secure === true,
  };
}

function requestAddress(options: InternalAxiosRequestConfig): URL {
  return new URL(
    options.url ?? '',
    options.baseURL === undefined || options.baseURL === '' ? undefined : options.baseURL,
  );
}

/** The last hop of a call as Node's redirect follower records it: `request.res.responseUrl`. */
function redirectedAddress(request: unknown): string | undefined {
  if (typeof request !== 'object' || request === null || !('res' in request)) return undefined;
  const { res } = request;
  if (typeof res !== 'object' || res === null || !('responseUrl' in res)) return undefined;
  return typeof res.responseUrl === 'string' ? res.responseUrl : undefined;
}

/** The address that answered, after redirects. */
function responseAddress(response: AxiosResponse): URL {
  const redirected = redirectedAddress(response.request);
  return redirected === undefined ? requestAddress(response.config) : new URL(redirected);
}

/**
 * Keeps the cookies that the back end sets and sends them back. In a browser the browser owns cookies: a
 * script can neither read Set-Cookie nor set Cookie, so there this stage passes everything on untouched and
 * the jar is used only where the runtime lets the program manage cookies (Node, a native shell).
 */
export class CookieManager implements HttpInterceptor {
  constructor(
    private readonly _jar: CustomCookieJar,
    private readonly _programKeepsCookies: boolean,
  ) {}

  /** The value of a "cookie" request header for the cookies: name=value pairs joined with "; ". */
  extractCookies(cookies: readonly ParsedCookie[]): string {
    return cookies.map((cookie) => `${cookie.name}=${cookie.value}`).join('; ');
  }

  /** A non-empty cookie list replaces any "cookie" header of the caller; an empty one leaves it alone. */
  async onRequest(options: InternalAxiosRequestConfig): Promise<InternalAxiosRequestConfig> {
    if (!this._programKeepsCookies) return options;
    const header = this.extractCookies(await this._jar.loadForRequest(requestAddress(options)));
    if (header !== '') options.headers.set('cookie', header);
    return options;
  }

  /** An unreadable Set-Cookie value fails the call. */
  async onResponse(response: AxiosResponse): Promise<AxiosResponse> {
    await this._saveCookies(response);
    return response;
  }

  /**
   * Cookies of an error answer are kept as well. An unreadable Set-Cookie value here is only logged: the
   * call has failed already and its own error says more than the cookie's would.
   */
  async onError(error: unknown): Promise<never> {
    if (isAxiosError(error) && error.response !== undefined) {
      try {
        await this._saveCookies(error.response);
      } catch (failure) {
        Log.w(failure);
      }
    }
    throw error;
  }

  /**
   * Parses before the answer goes on, stores without waiting: a call started right after may go out before
   * the cookie is kept. The parser is fetched only here, so a browser, which keeps cookies itself, never
   * loads it.
   */
  private async _saveCookies(response: AxiosResponse): Promise<void> {
    if (!this._programKeepsCookies) return;
    const values = response.headers['set-cookie'];
    if (values === undefined) return;
    const { parseSetCookie } = await import('set-cookie-parser');
    const cookies = values.map((value) => parseSetCookieValue(parseSetCookie, value));
    this._jar
      .saveFromResponse(responseAddress(response), cookies)
      .catch((failure: unknown) => Log.w(failure));
  }
}
