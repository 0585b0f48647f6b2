// The device's own check of its owner (biometrics, or the device passcode), for the app lock and
// the confirmation of money out. On Android only class 3 ("strong") biometrics count, beside the
// device's PIN, pattern or password: a camera face unlock can be fooled by a photo.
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

/** What came of asking the owner: a cancel is the user's own no, anything else a failure. */
export type OwnerAnswer = 'confirmed' | 'cancelled' | 'failed';

const CANCELS = new Set(['user_cancel', 'system_cancel', 'app_cancel']);

/** Asks the owner to prove it is them (biometrics, or the device passcode). */
export async function askDeviceOwner(prompt: string): Promise<OwnerAnswer> {
  try {
    const result = await LocalAuthentication.authenticateAsync({
      promptMessage: prompt,
      cancelLabel: 'انصراف',
      disableDeviceFallback: false,
      biometricsSecurityLevel: 'strong',
    });
    if (result.success) return 'confirmed';
    return CANCELS.has(result.error) ? 'cancelled' : 'failed';
  } catch (error) {
    logger.warn('Device authentication failed', error);
    return 'failed';
  }
}

/** Asks the owner to prove it is them; true only on success (a cancel is a no). */
export async function confirmOwner(prompt: string): Promise<boolean> {
  return (await askDeviceOwner(prompt)) === 'confirmed';
}
