// An open portfolio record as the server sends it, all figures zero: tests give only the
// fields they are about.
import type { Portfo } from '../src/api/types';

export function portfoRecord(id: number, fields: Partial<Portfo> = {}): Portfo {
  return {
    id,
    status: 'open',
    status_title: 'باز',
    created_at_day: '',
    balance: 0,
    bonus: 0,
    equity: 0,
    profit: 0,
    max_buy_amount: 0,
    max_sell_amount: 0,
    max_loss: 0,
    avg_price_positions: 0,
    price_call_margin: 0,
    buy_open_count: 0,
    sell_open_count: 0,
    extra: { line_unit_price: 10, price_unit: 500, portfo_callmargin_percent: 50 },
    leverage: { id: 1, title: '', amount: 1 },
    orders: [],
    stop_orders: [],
    open_positions: [],
    closed_positions: [],
    ...fields,
  };
}
