import { create } from './create';

export type MarketStatus = 'open' | 'closed';

type MarketState = {
  gold_price: number;
  last_price: number;
  abshde_jahani: number;
  market: MarketStatus | null;
  setGoldPrice: (price: number) => void;
  setLastPrice: (price: number) => void;
  setAbshdeJahaniPrice: (price: number) => void;
  setMarket: (market: MarketStatus) => void;
};

const initialState = { gold_price: 0, last_price: 0, abshde_jahani: 0, market: null };

// Live prices and the market status; shared by every user, so sign-out keeps them.
export const useMarketStore = create<MarketState>()((set) => ({
  ...initialState,
  setGoldPrice: (gold_price) => set({ gold_price }),
  setLastPrice: (last_price) => set({ last_price }),
  setAbshdeJahaniPrice: (abshde_jahani) => set({ abshde_jahani }),
  setMarket: (market) => set({ market }),
}));
