// A market figure as the screens show it: the live one, or, while a stored state is on screen
// and no live value has come yet, the stored one. Only for showing: what computes or acts uses
// the market store itself.
import { useMarketStore } from '../stores/marketStore';
import { useStoredViewStore, type StoredPrices } from '../stores/storedViewStore';

const live = {
  gold_price: (s: StoredPrices) => s.gold_price,
  last_price: (s: StoredPrices) => s.last_price,
  abshde_jahani: (s: StoredPrices) => s.abshde_jahani,
  market: (s: StoredPrices) => s.market,
} as const;

const stored = {
  gold_price: (s: { prices: StoredPrices | null }) => s.prices?.gold_price ?? null,
  last_price: (s: { prices: StoredPrices | null }) => s.prices?.last_price ?? null,
  abshde_jahani: (s: { prices: StoredPrices | null }) => s.prices?.abshde_jahani ?? null,
  market: (s: { prices: StoredPrices | null }) => s.prices?.market ?? null,
} as const;

export function useShownMarket<K extends keyof StoredPrices>(field: K): StoredPrices[K] {
  const value = useMarketStore(live[field] as (s: StoredPrices) => StoredPrices[K]);
  const kept = useStoredViewStore(
    stored[field] as (s: { prices: StoredPrices | null }) => StoredPrices[K] | null,
  );
  const unknown = value === null || value === 0;
  return unknown && kept !== null ? kept : value;
}
