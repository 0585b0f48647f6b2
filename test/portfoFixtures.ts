import { portfoRecord } from './portfoRecord';
import type { ClosedPortfo, Leverage, Portfo } from '../src/api/types';

export const LEVERAGES: Leverage[] = [
  { id: 1, title: '۵۰ خط', amount: 2 },
  { id: 2, title: '۱۰۰ خط', amount: 5 },
];

export function openPortfo(id: number, fields: Partial<Portfo> = {}): Portfo {
  return portfoRecord(id, {
    created_at_day: '1403/02/10',
    balance: 12000,
    equity: 12500,
    profit: 500,
    max_buy_amount: 3,
    max_sell_amount: 7,
    extra: { line_unit_price: 100, price_unit: 1000, portfo_callmargin_percent: 50 },
    leverage: LEVERAGES[1],
    ...fields,
  });
}

export function closedPortfo(id: number, fields: Partial<ClosedPortfo> = {}): ClosedPortfo {
  return {
    id,
    status: 'closed',
    status_title: 'بسته شده',
    created_at_day: '1403/01/05',
    balance: 5000,
    equity: 4000,
    max_buy_amount: 0,
    max_sell_amount: 0,
    profit: -1000,
    ...fields,
  };
}
