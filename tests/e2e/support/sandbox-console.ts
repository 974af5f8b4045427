import { type APIRequestContext, type APIResponse, expect } from '@playwright/test';

/**
 * A change through the sandbox's operator console: a JSON body, as the console demands, from this
 * machine and with no page's Origin. The console must take it; its answer is handed back.
 */
export async function consoleWrite(
  request: APIRequestContext,
  method: 'PUT' | 'POST' | 'DELETE',
  path: string,
  body: object = {},
): Promise<APIResponse> {
  const answer = await request.fetch(path, { method, data: body });
  expect(answer.ok(), `${method} ${path} answered ${answer.status()}`).toBe(true);
  return answer;
}

/** Queues a fault for the next call of a back-end endpoint ("GET /singpass/auth-url"). */
export const queueFault = (request: APIRequestContext, endpoint: string, fault: object) =>
  consoleWrite(request, 'POST', '/sandbox/faults', { endpoint, fault });

export const forgetFaults = (request: APIRequestContext) =>
  consoleWrite(request, 'DELETE', '/sandbox/faults');

/** The version check's switch: on, the installed version is no longer allowed. */
export const requireUpdate = (request: APIRequestContext, on: boolean) =>
  consoleWrite(request, 'PUT', '/sandbox/version', { requireUpdate: on });
