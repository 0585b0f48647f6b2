// Selectors of the active portfolio for the trade page. Each returns one field (or one held
// list) so a price tick, which copies the portfolio record, redraws only what shows a changed
// value. They are module-level constants: a selector made during render would be new each time.
import type { Id, Portfo } from '../../api/types';
import { selectActivePortfo, usePortfoStore, type PortfoState } from '../../stores/portfoStore';

export const selectHasActive = (s: PortfoState): boolean => selectActivePortfo(s) !== undefined;

export const selectOrders = (s: PortfoState) => selectActivePortfo(s)?.orders;
export const selectOpenPositions = (s: PortfoState) => selectActivePortfo(s)?.open_positions;
export const selectClosedPositions = (s: PortfoState) => selectActivePortfo(s)?.closed_positions;
export const selectStopOrders = (s: PortfoState) => selectActivePortfo(s)?.stop_orders;

/** A selector of one field of the active portfolio. */
export function activeField<K extends keyof Portfo>(key: K) {
  return (s: PortfoState): Portfo[K] | undefined => selectActivePortfo(s)?.[key];
}

/** The id of the portfolio the page works on, read when an action is sent. */
export function activePortfoId(): Id | undefined {
  return selectActivePortfo(usePortfoStore.getState())?.id;
}
