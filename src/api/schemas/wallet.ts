import * as z from 'zod/mini';

import { maybeText, num, numeric, record, recordId, text } from './primitives';

/** Status codes the client tests are "new", "rejected" and "done"; any other is shown by title. */
const status = { status: text, status_title: text, status_description: maybeText };

export const TransactionSchema = record({
  id: recordId,
  amount: numeric,
  comment: text,
  created_at: text,
  time: text,
});

export const WithdrawSchema = record({
  id: recordId,
  created_at: text,
  amount: num,
  executed_amount: num,
  card_number: z.optional(text),
  sheba_number: text,
  ...status,
  paid_at: z.optional(maybeText),
  refid: z.optional(maybeText),
});

export const TetherWithdrawSchema = record({
  id: recordId,
  created_at: text,
  amount: num,
  toman_amount: num,
  wallet_address: text,
  ...status,
  paid_at: z.optional(maybeText),
  refid: z.optional(maybeText),
});

export const DepositSchema = record({
  id: recordId,
  paid_at: text,
  amount: num,
  refid: text,
  description: maybeText,
  ...status,
});

export const TetherDepositSchema = record({
  id: recordId,
  paid_at: maybeText,
  amount: num,
  toman_amount: num,
  refid: z.optional(maybeText),
  ...status,
});

export const CardToCardSchema = record({
  id: recordId,
  created_at: text,
  amount: num,
  dest_cart_number: text,
  ...status,
});

export const BalanceSchema = record({ balance: numeric, bonus: numeric });

export const TetherDepositPaymentSchema = record({
  tether_price: num,
  amount: num,
  amount_toman: num,
  seconds_left: num,
  crypto_network: text,
  usdt_wallet_address: text,
});

/** A Tether withdrawal quote, with its own result: its figures come only with a true one. */
export const TetherWithdrawPreviewSchema = z.discriminatedUnion('result', [
  record({
    result: z.literal(true),
    msg: z.optional(text),
    price: num,
    amount_toman: num,
    amount: num,
    fee: num,
    amount_net: num,
  }),
  record({ result: z.literal(false), msg: z.optional(text) }),
]);
