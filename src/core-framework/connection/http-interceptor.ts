import type { AxiosResponse, InternalAxiosRequestConfig } from 'axios';

/**
 * One stage of the HTTP client's pipeline. Each hook ends by passing on what it was given: a request or a
 * response by returning it, an error by throwing it (or another error that stands for it).
 */
export interface HttpInterceptor {
  onRequest(options: InternalAxiosRequestConfig): Promise<InternalAxiosRequestConfig>;
  onResponse(response: AxiosResponse): Promise<AxiosResponse>;
  onError(error: unknown): Promise<never>;
}
