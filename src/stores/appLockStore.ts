// The optional app lock: off unless the user turns it on. While on, the app asks the device to
// confirm its owner at a cold start and after more than a minute in the background, before any
// account data shows.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { Platform } from 'react-native';

import { confirmOwner, lockUnavailable, type LockUnavailable } from '../lib/deviceAuth';
import { logger } from '../lib/logger';
import { create } from './create';

export const APP_LOCK_KEY = 'app_lock';
/** Time in the background after which the app asks again. */
export const RELOCK_AFTER_MS = 60_000;
const PROMPT = 'برای باز کردن قفل برنامه هویت خود را تایید کنید';

type AppLockState = {
  /** Not known until loaded; then why it cannot be offered, or null. */
  unavailable: LockUnavailable | undefined;
  enabled: boolean;
  /** Whether the lock screen stands over the app. */
  locked: boolean;
  /** When the app last went to the background, or null while in front. */
  backgroundSince: number | null;
  /** Reads the stored choice and what the device can do; locks a cold start. */
  loadAppLock: () => Promise<void>;
  /** Turns the lock on or off, each only after the owner is confirmed; true when it changed. */
  setAppLock: (on: boolean) => Promise<boolean>;
  /** Asks the device; a failure or a cancel leaves the lock screen up. */
  unlock: () => Promise<boolean>;
  noteBackground: (at: number) => void;
  noteForeground: (at: number) => void;
  /** Sign-out from the lock screen: nothing left to protect. */
  release: () => void;
};

export const useAppLockStore = create<AppLockState>()((set, get) => ({
  // The web build can never lock, and knows it at once.
  unavailable: Platform.OS === 'web' ? 'web' : undefined,
  enabled: false,
  locked: false,
  backgroundSince: null,
  loadAppLock: async () => {
    const [unavailable, stored] = await Promise.all([
      lockUnavailable(),
      AsyncStorage.getItem(APP_LOCK_KEY).catch(() => null),
    ]);
    // A lock turned on where the device has since lost its passcode cannot be opened: drop it.
    const enabled = stored === '1' && unavailable === null;
    set({ unavailable, enabled, locked: enabled });
  },
  setAppLock: async (on) => {
    const { unavailable, enabled } = get();
    if (unavailable !== null || on === enabled) return false;
    if (!(await confirmOwner(PROMPT))) return false;
    try {
      await AsyncStorage.setItem(APP_LOCK_KEY, on ? '1' : '0');
    } catch (error) {
      logger.warn('Failed to save the app lock', error);
      return false;
    }
    set({ enabled: on });
    return true;
  },
  unlock: async () => {
    const ok = await confirmOwner(PROMPT);
    if (ok) set({ locked: false });
    return ok;
  },
  noteBackground: (at) => {
    if (get().backgroundSince === null) set({ backgroundSince: at });
  },
  noteForeground: (at) => {
    const { enabled, backgroundSince, locked } = get();
    const away = backgroundSince === null ? 0 : at - backgroundSince;
    set({ backgroundSince: null, locked: locked || (enabled && away > RELOCK_AFTER_MS) });
  },
  release: () => set({ locked: false }),
}));
