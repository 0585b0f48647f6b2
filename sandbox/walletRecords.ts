// The wallet's request tables as the client reads them: one row type per table and the record the
// REST routes and the live events send for it. Dates are stored as ISO texts and sent as display
// texts.
import type {
  CardToCard,
  Deposit,
  TetherDeposit,
  TetherWithdraw,
  Withdraw,
} from '../src/api/types';
import type { Context } from './context';
import { faDate, faDateTime } from './format';

export const STATUS_TITLES: Record<string, string> = {
  new: 'در انتظار بارگذاری فیش',
  pending: 'در انتظار بررسی',
  waiting_payment: 'در انتظار پرداخت',
  expired: 'منقضی شده',
  done: 'انجام شده',
  rejected: 'رد شده',
  canceled: 'لغو شده',
};

const statusOf = (status: string) => ({ status, status_title: STATUS_TITLES[status] ?? status });

export interface DepositRow {
  id: number;
  user_id: number;
  amount: number;
  paid_at: string;
  refid: string;
  description: string | null;
  status: string;
  status_description: string | null;
}
export interface TetherDepositRow extends Omit<DepositRow, 'paid_at' | 'refid'> {
  toman_amount: number;
  tether_price: number;
  paid_at: string | null;
  refid: string | null;
  created_at: string;
  expires_at: number;
}
export interface CardRow {
  id: number;
  user_id: number;
  amount: number;
  dest_cart_number: string;
  status: string;
  status_description: string | null;
  created_at: string;
  /** The pictures sent with it: the bank receipt and the account statement. */
  receipt_file?: string | null;
  statement_file?: string | null;
}
export interface WithdrawRow {
  id: number;
  user_id: number;
  amount: number;
  executed_amount: number;
  card_number: string | null;
  sheba_number: string;
  status: string;
  status_description: string | null;
  paid_at: string | null;
  refid: string | null;
  created_at: string;
}
export interface TetherWithdrawRow extends Omit<
  WithdrawRow,
  'executed_amount' | 'card_number' | 'sheba_number'
> {
  toman_amount: number;
  wallet_address: string;
}

export const depositRecord = (r: DepositRow): Deposit => ({
  id: r.id,
  paid_at: r.paid_at,
  amount: r.amount,
  refid: r.refid,
  description: r.description,
  ...statusOf(r.status),
  status_description: r.status_description,
});

/** A request still waiting for its payment past its time reads as expired. */
export const tetherDepositRecord = (r: TetherDepositRow): TetherDeposit => ({
  id: r.id,
  paid_at: r.paid_at ? faDateTime(new Date(r.paid_at)) : null,
  amount: r.amount,
  toman_amount: r.toman_amount,
  refid: r.refid,
  ...statusOf(r.status === 'waiting_payment' && r.expires_at < Date.now() ? 'expired' : r.status),
  status_description: r.status_description,
});

export const cardRecord = (r: CardRow): CardToCard => ({
  id: r.id,
  created_at: faDateTime(new Date(r.created_at)),
  amount: r.amount,
  dest_cart_number: r.dest_cart_number,
  ...statusOf(r.status),
  status_description: r.status_description,
});

export const withdrawRecord = (r: WithdrawRow): Withdraw => ({
  id: r.id,
  created_at: faDateTime(new Date(r.created_at)),
  amount: r.amount,
  executed_amount: r.executed_amount,
  ...(r.card_number ? { card_number: r.card_number } : {}),
  sheba_number: r.sheba_number,
  ...statusOf(r.status),
  status_description: r.status_description,
  paid_at: r.paid_at ? faDate(new Date(r.paid_at)) : null,
  refid: r.refid,
});

export const tetherWithdrawRecord = (r: TetherWithdrawRow): TetherWithdraw => ({
  id: r.id,
  created_at: faDateTime(new Date(r.created_at)),
  amount: r.amount,
  toman_amount: r.toman_amount,
  wallet_address: r.wallet_address,
  ...statusOf(r.status),
  status_description: r.status_description,
  paid_at: r.paid_at ? faDate(new Date(r.paid_at)) : null,
  refid: r.refid,
});

/** Each request table with its live events and its record, by the name the hooks use. */
export const REQUEST_KINDS = {
  deposit: { table: 'deposits', updated: 'deposit_updated', record: depositRecord },
  tether_deposit: {
    table: 'tether_deposits',
    updated: 'tether_deposit_updated',
    record: tetherDepositRecord,
  },
  card_to_card: { table: 'card_to_card', updated: 'cart_to_cart_updated', record: cardRecord },
  withdraw: { table: 'withdraws', updated: 'withdraw_updated', record: withdrawRecord },
  tether_withdraw: {
    table: 'tether_withdraws',
    updated: 'tether_withdraw_updated',
    record: tetherWithdrawRecord,
  },
} as const;

export type RequestKind = keyof typeof REQUEST_KINDS;

type RowOf = {
  deposit: DepositRow;
  tether_deposit: TetherDepositRow;
  card_to_card: CardRow;
  withdraw: WithdrawRow;
  tether_withdraw: TetherWithdrawRow;
};

/** One of a user's requests (any user's when `userId` is null). */
export function requestRow<K extends RequestKind>(
  ctx: Context,
  kind: K,
  id: number,
  userId: number | null = null,
): RowOf[K] | undefined {
  const { table } = REQUEST_KINDS[kind];
  const row = ctx.db.prepare(`SELECT * FROM ${table} WHERE id = ?`).get(id) as RowOf[K] | undefined;
  return row && (userId === null || row.user_id === userId) ? row : undefined;
}

/** Sends the request's record as it is now to its owner, with the kind's update event. */
export function emitUpdated(ctx: Context, kind: RequestKind, id: number): void {
  const row = requestRow(ctx, kind, id);
  if (!row) return;
  const { updated, record } = REQUEST_KINDS[kind];
  ctx.emit(row.user_id, updated, (record as (r: typeof row) => unknown)(row));
}

/** Sends a new request's record to its owner with the given created event. */
export function emitCreated(ctx: Context, kind: RequestKind, id: number, event: string): void {
  const row = requestRow(ctx, kind, id);
  if (!row) return;
  const { record } = REQUEST_KINDS[kind];
  ctx.emit(row.user_id, event, (record as (r: typeof row) => unknown)(row));
}
