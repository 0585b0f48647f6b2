// Portfolios shaped like the server's, for the store benchmarks.
import { portfoRecord } from '../test/portfoRecord';
import type { OpenPosition, Portfo } from '../src/api/types';

export function benchPosition(id: number): OpenPosition {
  return {
    id,
    side: 'buy',
    amount: 1 + (id % 3),
    price: `${5000 + (id % 40)}.00`,
    created_at: '',
    price_tp: null,
    price_sl: null,
    trailing_stoploss: false,
  };
}

export function benchPortfo(id: number, positions: number, closed = 0): Portfo {
  return portfoRecord(id, {
    balance: '500000000',
    extra: { line_unit_price: 1000, price_unit: 500000, portfo_callmargin_percent: 70 },
    open_positions: Array.from({ length: positions }, (_, i) => benchPosition(id * 1000 + i)),
    closed_positions: Array.from({ length: closed }, (_, i) => ({
      id: i,
      side: 'buy' as const,
      amount: 1,
      opened_at: '',
      closed_at: '',
      price_open: 5000,
      price_close: 5010,
      profit: '10000.5',
    })),
  });
}
