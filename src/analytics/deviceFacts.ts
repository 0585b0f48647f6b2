import * as Application from 'expo-application';
import Constants from 'expo-constants';
import * as Device from 'expo-device';
import { Platform } from 'react-native';

export type DeviceFacts = {
  app_version: string | null;
  build_number: string | null;
  os: string | null;
  os_version: string | null;
  device_model: string | null;
};

// The web build has no native version service; the app config's version stands in.
export function deviceFacts(): DeviceFacts {
  return {
    app_version: Application.nativeApplicationVersion ?? Constants.expoConfig?.version ?? null,
    build_number: Application.nativeBuildVersion ?? null,
    os: Device.osName ?? Platform.OS,
    os_version: Device.osVersion ?? String(Platform.Version ?? ''),
    device_model: Device.modelName ?? null,
  };
}
