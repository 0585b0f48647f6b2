// Public shapes of the engine: configuration, the wallet port, operation results and events.
import type {
  BookLevel,
  ClosedPosition,
  Leverage,
  OpenPosition,
  Order,
  Portfo,
  PortfoEvent,
  StopOrder,
} from '../../src/api/types';

export type Side = 'buy' | 'sell';

export interface EngineConfig {
  /** Toman per unit per price step (the "line_unit_price" setting). */
  lineUnitPrice: number;
  /** Percent of the loss base that makes max_loss. */
  callMarginPercent: number;
  leverages: Leverage[];
  systemUserId?: number;
  makerLevels?: number;
  makerStep?: number;
  makerMaxQuantity?: number;
  bookDepth?: number;
  trailingDistance?: number;
  pageSize?: number;
  seed?: number;
  /** How far an order's price may lie from the gold price, in percent of it (0: no band). */
  priceBandPercent?: number;
  /** Largest reserve or top-up in one request, in toman. */
  maxAmount?: number;
}

export type ResolvedConfig = Required<EngineConfig>;

export const DEFAULTS: Omit<ResolvedConfig, 'lineUnitPrice' | 'callMarginPercent' | 'leverages'> = {
  systemUserId: 0,
  makerLevels: 5,
  makerStep: 1,
  makerMaxQuantity: 5,
  bookDepth: 10,
  trailingDistance: 10,
  pageSize: 10,
  seed: 1,
  priceBandPercent: 0,
  maxAmount: Number.MAX_SAFE_INTEGER,
};

export interface WalletPort {
  /**
   * Takes `amount` from the user's wallet, `bonus` of it from the bonus credit and the rest from
   * the withdrawable part; false when the wallet does not cover it.
   */
  debit(userId: number, amount: number, description: string, bonus: number): boolean;
  /** Gives `amount` back; `bonus` is the part of it that is bonus credit. */
  credit(userId: number, amount: number, description: string, bonus: number): void;
  /** How much of a new portfolio's reserve is to come from the wallet's bonus credit. */
  bonusPart?(userId: number, amount: number): number;
  /**
   * The house's own account, the service's side of every trade: it receives (positive) what a
   * settled portfolio lost and pays (negative) what it won, and covers a loss beyond a reserve.
   */
  house(amount: number, description: string): void;
}

/** One row of a portfolio's order history. */
export interface OrderHistoryItem {
  id: number;
  created_at: string;
  side: Side;
  amount: number;
  price: number;
  type: 'limit' | 'market' | 'stoplimit';
  status: 'open' | 'filled' | 'cancelled';
  status_title: string;
}

export interface PortfoCounts {
  open: number;
  closed: number;
  all: number;
}

type PE<T> = PortfoEvent<T> & { portfo_id: number };
type PortfoOnly = { portfo_id: number };

/** Payload of every event the engine produces, by event name. */
export interface EventPayloads {
  'goldprice.updated': number;
  'lastprice.updated': number;
  bids_orderbook_list_updated: BookLevel[];
  asks_orderbook_list_updated: BookLevel[];
  market_opened: null;
  market_closed: null;
  open_portfo_created: Portfo;
  closed_portfo_created: Portfo;
  portfo_balance_updated: PE<number>;
  portfo_positions_updated: PortfoOnly;
  my_orderbook_created: PE<Order>;
  update_my_orderbook: PE<Pick<Order, 'id' | 'quantity'>>;
  remove_my_orderbook: PE<number>;
  remove_all_my_orderbook: PortfoOnly;
  my_orderstoplimit_created: PE<StopOrder>;
  my_orderstoplimit_deleted: PE<number>;
  my_open_position_created: PE<OpenPosition>;
  update_my_open_position: PE<OpenPosition>;
  update_trailing_stoploss_my_open_position: PE<OpenPosition>;
  my_open_position_deleted: PE<number>;
  my_closed_position_created: PE<ClosedPosition>;
  calledmargin: PE<string>;
  msg_success_create_orderbook: { data: string };
  msg_fail_create_orderbook: { data: string };
}

export type EventName = keyof EventPayloads;

/** userId null means the public channel. */
export type EngineEvent = {
  [K in EventName]: { userId: number | null; event: K; payload: EventPayloads[K] };
}[EventName];

export type OpFailure =
  | { ok: false; status: 422; errors: Record<string, string[]> }
  | { ok: false; status: 403 | 404; message: string };

export type OpResult = { ok: true; msg: string; events: EngineEvent[]; id?: number } | OpFailure;
