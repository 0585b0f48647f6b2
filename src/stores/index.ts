// The one access point to the stores, and the reset that sign-out runs.
import { useAnnouncementStore } from './announcementStore';
import { useBankCardStore } from './bankCardStore';
import { useFigureStatusStore } from './figureStatusStore';
import { useMarketStore } from './marketStore';
import { useNotificationStore } from './notificationStore';
import { usePortfoStore } from './portfoStore';
import { useTicketStore } from './ticketStore';
import { useToastStore } from './toastStore';
import { useUpdateVersionStore } from './updateVersionStore';
import { useWalletStore } from './walletStore';

export {
  useAnnouncementStore,
  useBankCardStore,
  useMarketStore,
  useNotificationStore,
  usePortfoStore,
  useTicketStore,
  useToastStore,
  useUpdateVersionStore,
  useWalletStore,
};

/** Empties every per-user store; prices, the pending toast and the version manifest stay. */
export function resetAllState(): void {
  useWalletStore.getState().resetState();
  usePortfoStore.getState().resetState();
  useTicketStore.getState().resetState();
  useNotificationStore.getState().resetState();
  useAnnouncementStore.getState().resetState();
  useBankCardStore.getState().resetState();
  useFigureStatusStore.getState().resetState();
}
