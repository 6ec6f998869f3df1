/*
 * Reads the platform name and device id through the native plugin, once per facility.
 */
import { Device } from '@capacitor/device';
import type { DeviceFacility, DeviceInfo } from '../platform';

const PLATFORM_NAMES: Readonly<Record<string, string>> = { android: 'Android', ios: 'iOS' };

export function createPhoneDevice(): DeviceFacility {
  let info: Promise<DeviceInfo> | undefined;
  return {
    info() {
      // The promise itself is kept, so calls made while the first is pending share it.
      info ??= Promise.all([Device.getInfo(), Device.getId()]).then(([device, id]) => ({
        platform: PLATFORM_NAMES[device.platform] ?? device.platform,
        uuid: id.identifier,
      }));
      return info;
    },
  };
}
