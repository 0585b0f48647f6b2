import * as z from 'zod/mini';

import {
  flag,
  id,
  num,
  numeric,
  record,
  recordId,
  shownMaybeText,
  shownText,
  side,
  text,
  whole,
} from './primitives';

export const PortfoExtraSchema = record({
  line_unit_price: numeric,
  price_unit: numeric,
  portfo_callmargin_percent: numeric,
});

/** A leverage to choose: the chooser names it by its title. */
export const LeverageSchema = record({ id: recordId, title: text, amount: num });

// A portfolio's own leverage: its id and amount are read, its title only shown.
const PortfoLeverageSchema = z.extend(LeverageSchema, { title: shownText });

export const OpenPositionSchema = record({
  id: recordId,
  side,
  amount: numeric,
  price: numeric,
  created_at: shownText,
  price_tp: z.nullable(numeric),
  price_sl: z.nullable(numeric),
  trailing_stoploss: flag,
});

export const ClosedPositionSchema = record({
  id: recordId,
  side,
  amount: numeric,
  opened_at: shownText,
  closed_at: shownText,
  price_open: numeric,
  price_close: numeric,
  profit: numeric,
});

export const OrderSchema = record({
  id: recordId,
  portfo_id: recordId,
  side,
  quantity: whole,
  price: numeric,
  created_at: shownText,
  takeprofit: z.nullable(numeric),
  stoploss: z.nullable(numeric),
  // Only the user's own orders may be cancelled, and the system's are removed by an event.
  created_by: text,
});

export const StopOrderSchema = record({
  id: recordId,
  portfo_id: recordId,
  side,
  quantity: whole,
  price: numeric,
  stops: numeric,
  created_at: shownText,
  takeprofit: z.nullable(numeric),
  stoploss: z.nullable(numeric),
});

export const BookLevelSchema = record({ price: num, quantity: whole });

export const PortfoSchema = record({
  id: recordId,
  status: text,
  status_title: shownText,
  created_at_day: shownText,
  balance: numeric,
  bonus: numeric,
  equity: num,
  profit: num,
  max_buy_amount: num,
  max_sell_amount: num,
  max_loss: num,
  avg_price_positions: num,
  price_call_margin: num,
  buy_open_count: whole,
  sell_open_count: whole,
  extra: PortfoExtraSchema,
  leverage: PortfoLeverageSchema,
  orders: z.array(OrderSchema),
  stop_orders: z.array(StopOrderSchema),
  open_positions: z.array(OpenPositionSchema),
  closed_positions: z.array(ClosedPositionSchema),
});

export const ClosedPortfoSchema = record({
  id: recordId,
  status: text,
  status_title: shownText,
  created_at_day: shownText,
  balance: numeric,
  equity: num,
  max_buy_amount: num,
  max_sell_amount: num,
  profit: numeric,
});

export const PortfoDetailsSchema = record({
  id: recordId,
  created_at: shownText,
  closed_at: shownMaybeText,
  max_buy_amount: num,
  max_sell_amount: num,
  equity: num,
  profit: numeric,
  leverage: num,
});

/** One row of a portfolio's order history. */
export const OrderHistorySchema = record({
  id: recordId,
  created_at: shownText,
  side: text,
  amount: numeric,
  price: numeric,
});

export const ProfitStatisticsChartSchema = record({
  name: z.array(text),
  value: z.array(num),
});

/** A live event about one open portfolio: the portfolio and the item. */
export const portfoEvent = <T extends z.core.$ZodType>(data: T) => record({ portfo_id: id, data });

/** A live event that names only the portfolio. */
export const PortfoOnlySchema = record({ portfo_id: id });
