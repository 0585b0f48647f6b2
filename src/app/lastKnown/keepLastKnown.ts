// Keeping the last-known display state of the session on: written a few seconds after the
// stores change (never more often), and at once when the app goes to the background. A stored
// state still on screen is not written back: only live data is worth keeping.
import { AppState } from 'react-native';

import { logger } from '../../lib/logger';
import { useMarketStore } from '../../stores/marketStore';
import { useNotificationStore } from '../../stores/notificationStore';
import { usePortfoStore } from '../../stores/portfoStore';
import { showingStored, useStoredViewStore } from '../../stores/storedViewStore';
import { useWalletStore } from '../../stores/walletStore';
import { eraseState, readState, writeState } from './lastKnownStorage';
import { readSnapshot, restoreSnapshot, takeSnapshot } from './snapshot';

/** Shortest time between two writes. */
export const WRITE_EVERY_MS = 5_000;

/** Whose state: one per user and environment. */
export const ownerOf = (environment: string, userId: number | string) => `${environment}:${userId}`;

let stopKeeping: (() => void) | null = null;

/** Starts keeping `owner`'s state until `endKeeping`. */
export function beginKeeping(owner: string): void {
  endKeeping();
  let timer: ReturnType<typeof setTimeout> | null = null;
  const write = () => {
    timer = null;
    if (showingStored()) return;
    writeState(owner, JSON.stringify(takeSnapshot())).catch((error: unknown) =>
      logger.warn('Failed to keep the display state', error),
    );
  };
  const soon = () => {
    timer ??= setTimeout(write, WRITE_EVERY_MS);
  };
  const stores = [
    useWalletStore,
    usePortfoStore,
    useMarketStore,
    useNotificationStore,
    useStoredViewStore,
  ];
  const unsubscribe = stores.map((store) => store.subscribe(soon));
  const appState = AppState.addEventListener('change', (state) => {
    if (state !== 'background' || timer === null) return;
    clearTimeout(timer);
    write();
  });
  stopKeeping = () => {
    if (timer !== null) clearTimeout(timer);
    unsubscribe.forEach((stop) => stop());
    appState.remove();
  };
}

/** Stops keeping: nothing more is written for the session that had it. */
export function endKeeping(): void {
  stopKeeping?.();
  stopKeeping = null;
}

/** Puts `owner`'s kept state on screen, stamped; false when there is none to show. */
export async function showLastKnown(owner: string): Promise<boolean> {
  try {
    const kept = readSnapshot(await readState(owner));
    if (!kept) return false;
    restoreSnapshot(kept);
    return true;
  } catch (error) {
    logger.warn('Failed to read the display state', error);
    return false;
  }
}

/** Erases `owner`'s kept state, or everyone's. */
export async function forgetLastKnown(owner?: string): Promise<void> {
  try {
    await eraseState(owner);
  } catch (error) {
    logger.warn('Failed to erase the display state', error);
  }
}
