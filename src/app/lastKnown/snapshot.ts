// What the last-known display state holds, taken from the stores and put back into them. Read
// back through its schema like any record from outside: a state that does not read is dropped.
import * as z from 'zod/mini';

import { ProfitStatisticsChartSchema, PortfoSchema } from '../../api/schemas/trading';
import { numeric } from '../../api/schemas/primitives';
import { useMarketStore } from '../../stores/marketStore';
import { useNotificationStore } from '../../stores/notificationStore';
import { usePortfoStore } from '../../stores/portfoStore';
import { useStoredViewStore } from '../../stores/storedViewStore';
import { useWalletStore } from '../../stores/walletStore';

const finite = z.number().check(z.refine(Number.isFinite));

const LastKnownSchema = z.object({
  version: z.literal(1),
  savedAt: finite,
  balance: numeric,
  bonus: numeric,
  gold_price: finite,
  last_price: finite,
  abshde_jahani: finite,
  market: z.nullable(z.enum(['open', 'closed'])),
  open_portfos: z.array(PortfoSchema),
  countClosedPortfo: finite,
  weeklyProfit: finite,
  lineChartItems: ProfitStatisticsChartSchema,
  unread: finite,
  referrals: z.nullable(finite),
});

export type LastKnown = z.infer<typeof LastKnownSchema>;

/** The state on screen now, as it is kept. */
export function takeSnapshot(now = Date.now()): LastKnown {
  const wallet = useWalletStore.getState();
  const market = useMarketStore.getState();
  const portfo = usePortfoStore.getState();
  return {
    version: 1,
    savedAt: now,
    balance: wallet.balance,
    bonus: wallet.bonus,
    gold_price: market.gold_price,
    last_price: market.last_price,
    abshde_jahani: market.abshde_jahani,
    market: market.market,
    open_portfos: portfo.open_portfos,
    countClosedPortfo: portfo.countClosedPortfo,
    weeklyProfit: portfo.weeklyProfit,
    lineChartItems: portfo.lineChartItems,
    unread: useNotificationStore.getState().countNewNotification,
    referrals: useStoredViewStore.getState().referralCount,
  };
}

export function readSnapshot(text: string | null): LastKnown | null {
  if (!text) return null;
  try {
    const read = LastKnownSchema.safeParse(JSON.parse(text));
    return read.success ? read.data : null;
  } catch {
    return null;
  }
}

/**
 * Puts a kept state on screen, stamped as stored. The figures go back where an answer replaces
 * them; the prices stay out of the market store, so that no figure follows a stored price.
 */
export function restoreSnapshot(kept: LastKnown): void {
  useWalletStore.getState().setBalance({ balance: kept.balance, bonus: kept.bonus });
  const portfo = usePortfoStore.getState();
  portfo.set_open_portfos(kept.open_portfos);
  portfo.setCountClosedPortfo(kept.countClosedPortfo);
  portfo.setWeeklyProfit(kept.weeklyProfit);
  portfo.set_line_chart_items(kept.lineChartItems);
  useStoredViewStore.getState().showStored({
    storedAt: kept.savedAt,
    prices: {
      gold_price: kept.gold_price,
      last_price: kept.last_price,
      abshde_jahani: kept.abshde_jahani,
      market: kept.market,
    },
    unread: kept.unread,
    referralCount: kept.referrals,
  });
}
