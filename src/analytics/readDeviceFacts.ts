import * as Device from 'expo-device';
import { Platform } from 'react-native';

import { appVersion } from './appVersion';

export type DeviceFacts = {
  app_version: string | null;
  build_number: string | null;
  os: string | null;
  os_version: string | null;
  device_model: string | null;
};

/** The facts as the device's own services give them. */
export function readDeviceFacts(): DeviceFacts {
  return {
    ...appVersion(),
    os: Device.osName ?? Platform.OS,
    os_version: Device.osVersion ?? String(Platform.Version ?? ''),
    device_model: Device.modelName ?? null,
  };
}
