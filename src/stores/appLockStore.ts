// The optional app lock: off unless the user turns it on. While on, the app asks the device to
// confirm its owner at a cold start and after more than a minute in the background, before any
// account data shows. Beside it, the optional confirmation of money out: while on, withdrawals,
// bank cards and the password change ask the device's owner before they are sent.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { Platform } from 'react-native';

import {
  askDeviceOwner,
  confirmOwner,
  lockUnavailable,
  type LockUnavailable,
  type OwnerAnswer,
} from '../lib/deviceAuth';
import { logger } from '../lib/logger';
import { secureSettings } from '../lib/secureSettings';
import { create } from './create';

export const APP_LOCK_KEY = 'app_lock';
export const CONFIRM_MONEY_OUT_KEY = 'confirm_money_out';
/** Time in the background after which the app asks again. */
export const RELOCK_AFTER_MS = 60_000;
const PROMPT = 'برای باز کردن قفل برنامه هویت خود را تایید کنید';
const SETTING_PROMPT = 'برای تغییر این تنظیم هویت خود را تایید کنید';
const MONEY_OUT_PROMPT = 'برای ثبت این درخواست هویت خود را تایید کنید';

type AppLockState = {
  /** Not known until loaded; then why it cannot be offered, or null. */
  unavailable: LockUnavailable | undefined;
  enabled: boolean;
  /** Whether money out waits for the device's owner. */
  confirmMoneyOut: boolean;
  /** Whether the lock screen stands over the app. */
  locked: boolean;
  /** When the app last went to the background, or null while in front. */
  backgroundSince: number | null;
  /** Whether the app is not in front (iOS's "inactive" too: the app switcher's snapshot). */
  away: boolean;
  /** The app's state as the system reports it: away, and a background's time for the relock. */
  noteAppState: (state: string, at: number) => void;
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
  /** Turns the confirmation of money out on or off, only after the owner is confirmed. */
  setConfirmMoneyOut: (on: boolean) => Promise<boolean>;
  /** Before a money-out send: confirmed at once when the setting is off. */
  confirmMoneyOutNow: () => Promise<OwnerAnswer>;
};

async function store(key: string, on: boolean): Promise<boolean> {
  try {
    await secureSettings.set(key, on ? '1' : '0');
    return true;
  } catch (error) {
    logger.warn(`Failed to save ${key}`, error);
    return false;
  }
}

/** A stored choice; one an older build left in plain storage is moved over once. */
async function storedChoice(key: string): Promise<string | null> {
  const held = await secureSettings.get(key).catch((error: unknown) => {
    logger.warn(`Failed to read ${key}`, error);
    return null;
  });
  if (held !== null) return held;
  const left = await AsyncStorage.getItem(key).catch(() => null);
  if (left === null) return null;
  try {
    await secureSettings.set(key, left);
    await AsyncStorage.removeItem(key);
  } catch (error) {
    logger.warn(`Failed to move ${key}`, error);
  }
  return left;
}

export const useAppLockStore = create<AppLockState>()((set, get) => ({
  // The web build can never lock, and knows it at once.
  unavailable: Platform.OS === 'web' ? 'web' : undefined,
  enabled: false,
  confirmMoneyOut: false,
  locked: false,
  backgroundSince: null,
  away: false,
  noteAppState: (state, at) => {
    set({ away: state === 'inactive' || state === 'background' });
    if (state === 'active') get().noteForeground(at);
    else if (state === 'background') get().noteBackground(at);
  },
  loadAppLock: async () => {
    const [unavailable, stored, moneyOut] = await Promise.all([
      lockUnavailable(),
      storedChoice(APP_LOCK_KEY),
      storedChoice(CONFIRM_MONEY_OUT_KEY),
    ]);
    // A lock turned on where the device has since lost its passcode cannot be opened: drop it.
    const enabled = stored === '1' && unavailable === null;
    const confirmMoneyOut = moneyOut === '1' && unavailable === null;
    set({ unavailable, enabled, confirmMoneyOut, locked: enabled });
  },
  setAppLock: async (on) => {
    const { unavailable, enabled } = get();
    if (unavailable !== null || on === enabled) return false;
    if (!(await confirmOwner(PROMPT))) return false;
    if (!(await store(APP_LOCK_KEY, on))) return false;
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
  setConfirmMoneyOut: async (on) => {
    const { unavailable, confirmMoneyOut } = get();
    if (unavailable !== null || on === confirmMoneyOut) return false;
    if (!(await confirmOwner(SETTING_PROMPT))) return false;
    if (!(await store(CONFIRM_MONEY_OUT_KEY, on))) return false;
    set({ confirmMoneyOut: on });
    return true;
  },
  confirmMoneyOutNow: async () =>
    get().confirmMoneyOut ? askDeviceOwner(MONEY_OUT_PROMPT) : 'confirmed',
}));
