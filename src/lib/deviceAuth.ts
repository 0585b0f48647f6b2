// The device's own check of its owner (biometrics, or the device passcode), for the app lock.
import * as LocalAuthentication from 'expo-local-authentication';
import { Platform } from 'react-native';

import { logger } from './logger';

/** Why the lock cannot be offered here, or null when it can. */
export type LockUnavailable = 'web' | 'no-device-lock' | null;

export async function lockUnavailable(): Promise<LockUnavailable> {
  if (Platform.OS === 'web') return 'web';
  try {
    const level = await LocalAuthentication.getEnrolledLevelAsync();
    return level === LocalAuthentication.SecurityLevel.NONE ? 'no-device-lock' : null;
  } catch (error) {
    logger.warn('Device authentication unavailable', error);
    return 'no-device-lock';
  }
}

/** Asks the owner to prove it is them; true only on success (a cancel is a no). */
export async function confirmOwner(prompt: string): Promise<boolean> {
  try {
    const result = await LocalAuthentication.authenticateAsync({
      promptMessage: prompt,
      cancelLabel: 'انصراف',
      disableDeviceFallback: false,
    });
    return result.success;
  } catch (error) {
    logger.warn('Device authentication failed', error);
    return false;
  }
}
