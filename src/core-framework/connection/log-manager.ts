import type { AxiosResponse, InternalAxiosRequestConfig } from 'axios';
import type { HttpInterceptor } from './http-interceptor';

/**
 * The HTTP client's log stage. It passes everything on unchanged and writes nothing: bodies carry
 * passphrases and tokens, so the traffic is not logged.
 */
export class LogManager implements HttpInterceptor {
  constructor(
    readonly logRequests = false,
    readonly logResponses = false,
    readonly logErrors = false,
  ) {}

  async onRequest(options: InternalAxiosRequestConfig): Promise<InternalAxiosRequestConfig> {
    return options;
  }

  async onResponse(response: AxiosResponse): Promise<AxiosResponse> {
    return response;
  }

  async onError(error: unknown): Promise<never> {
    throw error;
  }
}
