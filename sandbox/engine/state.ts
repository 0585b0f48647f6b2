// The engine's whole state as plain JSON: a snapshot is a deep copy of it, nothing more.
import type { BookLevel, Leverage } from '../../src/api/types';
import type { ResolvedConfig, Side } from './types';

export interface PortfoState {
  id: number;
  userId: number;
  status: 'open' | 'closed';
  createdAt: number;
  closedAt: number | null;
  balance: number;
  bonus: number;
  /** What the house paid in to cover losses beyond the reserve (absent in older snapshots). */
  covered?: number;
  leverage: Leverage;
  extra: { line_unit_price: number; price_unit: number; portfo_callmargin_percent: number };
  /** Oldest first: reductions close from the front. */
  openPositions: PositionState[];
  /** Oldest first. */
  closedPositions: ClosedPositionState[];
  transactions: TransactionState[];
  /** Every order placed in the portfolio, oldest first (its history). */
  orderIds: number[];
  /** Resting stop orders, oldest first. */
  stopOrders: StopOrderState[];
}

export interface PositionState {
  id: number;
  side: Side;
  amount: number;
  price: number;
  createdAt: number;
  priceTp: number;
  priceSl: number;
  trailing: boolean;
  /** Distance the trailing stop keeps from the best price since it was switched on. */
  trailDistance: number;
}

export interface ClosedPositionState {
  id: number;
  side: Side;
  amount: number;
  priceOpen: number;
  priceClose: number;
  openedAt: number;
  closedAt: number;
  profit: number;
}

export interface TransactionState {
  id: number;
  amount: number;
  comment: string;
  createdAt: number;
}

export interface OrderState {
  id: number;
  /** 0 for the market maker. */
  portfoId: number;
  userId: number;
  side: Side;
  type: 'limit' | 'market' | 'stoplimit';
  price: number;
  /** Units still open. */
  quantity: number;
  initialQuantity: number;
  takeprofit: number;
  stoploss: number;
  createdAt: number;
  createdBy: 'user' | 'system';
  status: 'open' | 'filled' | 'cancelled';
}

export interface StopOrderState {
  id: number;
  portfoId: number;
  side: Side;
  quantity: number;
  price: number;
  stops: number;
  /** Which way the gold price must move to reach `stops`. */
  direction: 'up' | 'down';
  takeprofit: number;
  stoploss: number;
  createdAt: number;
}

export interface EngineState {
  goldPrice: number;
  lastPrice: number;
  marketOpen: boolean;
  nextId: { portfo: number; order: number; position: number; transaction: number };
  portfos: Record<string, PortfoState>;
  /** Orders still resting plus the history of user orders; filled system orders are dropped. */
  orders: Record<string, OrderState>;
  /** Resting order ids in priority order: bids by price high→low, asks low→high, then by id. */
  bids: number[];
  asks: number[];
  /** Public book as last published, to send a side only when it changed. */
  published: { bids: BookLevel[]; asks: BookLevel[] };
  rng: number;
}

export interface EngineSnapshot {
  version: 1;
  config: ResolvedConfig;
  state: EngineState;
}

export function initialState(config: ResolvedConfig): EngineState {
  return {
    goldPrice: 0,
    lastPrice: 0,
    marketOpen: true,
    nextId: { portfo: 1, order: 1, position: 1, transaction: 1 },
    portfos: {},
    orders: {},
    bids: [],
    asks: [],
    published: { bids: [], asks: [] },
    rng: config.seed >>> 0,
  };
}
