import { required, Wire, wireRecord } from '../../core-framework/entities/wire-record';

export class RegisterNotificationDeviceRequestEntity extends wireRecord(
  'RegisterNotificationDeviceRequestEntity',
  {
    deviceId: required('device_id', Wire.text),
    deviceOs: required('device_os', Wire.text),
  },
) {
  constructor(deviceId: string) {
    // The back end knows this client as the Android app, whatever it runs on.
    super({ deviceId, deviceOs: 'android' });
  }
}
