import * as Application from 'expo-application';
import Constants from 'expo-constants';

import type { DeviceFacts } from './readDeviceFacts';

// The web build has no native version service; the app config's version stands in.
export function appVersion(): Pick<DeviceFacts, 'app_version' | 'build_number'> {
  return {
    app_version: Application.nativeApplicationVersion ?? Constants.expoConfig?.version ?? null,
    build_number: Application.nativeBuildVersion ?? null,
  };
}
