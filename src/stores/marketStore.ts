import { FieldChanges } from './changeLog';
import { create } from './create';

export type MarketStatus = 'open' | 'closed';

type MarketData = {
  gold_price: number;
  last_price: number;
  abshde_jahani: number;
  market: MarketStatus | null;
};

type MarketState = MarketData & {
  /**
   * Fields of a REST answer whose request left at `since`; a field the live channel set after
   * that keeps the live value, which is newer. True when every field was taken.
   */
  applyAnswer: (since: number, answer: Partial<MarketData>) => boolean;
  setGoldPrice: (price: number) => void;
  setLastPrice: (price: number) => void;
  setAbshdeJahaniPrice: (price: number) => void;
  setMarket: (market: MarketStatus) => void;
};

const initialState: MarketData = { gold_price: 0, last_price: 0, abshde_jahani: 0, market: null };

const changes = new FieldChanges<keyof MarketData>();

// Live prices and the market status; shared by every user, so sign-out keeps them.
export const useMarketStore = create<MarketState>()((set) => ({
  ...initialState,
  applyAnswer: (since, answer) => {
    const { fields, complete } = changes.accept(since, answer);
    set(fields);
    return complete;
  },
  setGoldPrice: (gold_price) => {
    changes.mark('gold_price');
    set({ gold_price });
  },
  setLastPrice: (last_price) => {
    changes.mark('last_price');
    set({ last_price });
  },
  setAbshdeJahaniPrice: (abshde_jahani) => {
    changes.mark('abshde_jahani');
    set({ abshde_jahani });
  },
  setMarket: (market) => {
    changes.mark('market');
    set({ market });
  },
}));
