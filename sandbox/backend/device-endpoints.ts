/*
 * Lets a signed-in user register and unregister devices for push messages. Both handlers take the
 * user id from the signed-in call, not from the request, and leave the storing to the shared
 * device store.
 */
import { z } from 'zod';
import { ApiError, Status } from './api-error';
import { type BackendApi, NO_BODY } from './api-frame';
import type { BackendContext } from './backend-context';
import { Messages } from './messages';

const RegisterDeviceRequest = z.object({
  device_id: z.string().min(1),
  device_os: z.enum(['android', 'ios']),
});

/** Push subscription identifiers of the signed-in user; both calls need the bearer token. */
export function registerDeviceEndpoints(api: BackendApi, context: BackendContext): void {
  api.addSignedIn({
    method: 'POST',
    path: '/notification-device',
    request: RegisterDeviceRequest,
    handle: ({ body }, userId) => {
      context.devices.register(userId, body.device_id, body.device_os);
      return { message: 'The device has been registered.', data: null };
    },
  });

  api.addSignedIn({
    method: 'DELETE',
    path: '/notification-device/:deviceId',
    request: NO_BODY,
    handle: (call, userId) => {
      // The lookup carries the user id as well as the device id, and a false result becomes a 404
      // instead of a silent success.
      if (!context.devices.unregister(userId, call.param('deviceId'))) {
        throw new ApiError(Status.notFound, Messages.deviceNotFound);
      }
      return { message: 'The device has been unregistered.', data: null };
    },
  });
}
