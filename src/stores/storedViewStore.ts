// What the screens show from the last-known state kept on the device, until live data replaces
// it. The wallet, the portfolios and the dashboard's figures go back into their own stores (an
// answer replaces them as it would any older value); the prices and the unread mark are kept here
// instead, so that nothing computes with a stored price as if it were live, and the bell does not
// add a stored count to the server's. The referral count, which only the dashboard shows, lives
// here whether stored or live.
import { create } from './create';
import type { MarketStatus } from './marketStore';

export type StoredPrices = {
  gold_price: number;
  last_price: number;
  abshde_jahani: number;
  market: MarketStatus | null;
};

type StoredViewData = {
  /** When the state on screen was saved; null once live data has replaced it. */
  storedAt: number | null;
  prices: StoredPrices | null;
  unread: number;
  /** The dashboard's referral count, last known. */
  referralCount: number | null;
};

type StoredViewState = StoredViewData & {
  showStored: (view: StoredViewData & { storedAt: number }) => void;
  /** Live data has come: the stamp goes and the stored prices and mark with it. */
  goLive: () => void;
  setReferralCount: (count: number) => void;
  /** The user opened the list: the stored unread mark goes too. */
  clearStoredUnread: () => void;
  resetState: () => void;
};

const initialState: StoredViewData = {
  storedAt: null,
  prices: null,
  unread: 0,
  referralCount: null,
};

export const useStoredViewStore = create<StoredViewState>()((set) => ({
  ...initialState,
  showStored: (view) => set(view),
  goLive: () => set({ storedAt: null, prices: null, unread: 0 }),
  setReferralCount: (referralCount) => set({ referralCount }),
  clearStoredUnread: () => set({ unread: 0 }),
  resetState: () => set(initialState),
}));

/** Whether what is on screen is the stored state: nothing that acts on money may use it. */
export function showingStored(): boolean {
  return useStoredViewStore.getState().storedAt !== null;
}
