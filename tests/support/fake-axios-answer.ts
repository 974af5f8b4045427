import { AxiosError, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';

/**
 * What a fake axios adapter hands back for `answer`: like the real adapters, a status outside 200 to 299
 * is delivered as a failure carrying the answer.
 */
export function fakeAxiosAnswer(
  config: InternalAxiosRequestConfig,
  answer: { readonly status: number; readonly data: unknown },
  headers: Readonly<Record<string, string>> = {},
): AxiosResponse {
  const response = { ...answer, statusText: '', headers, config };
  if (config.validateStatus?.(answer.status) === false) {
    throw new AxiosError(
      `Request failed with status code ${answer.status}`,
      undefined,
      config,
      undefined,
      response,
    );
  }
  return response;
}
