import * as z from 'zod/mini';

import { num, numeric, record, recordId, shownMaybeText, shownText, text } from './primitives';

/** Status codes the client tests are "new", "rejected" and "done"; any other is shown by title. */
const status = { status: text, status_title: shownText, status_description: shownMaybeText };

export const TransactionSchema = record({
  id: recordId,
  amount: numeric,
  comment: shownText,
  created_at: shownText,
  time: shownText,
});

export const WithdrawSchema = record({
  id: recordId,
  created_at: shownText,
  amount: num,
  executed_amount: num,
  card_number: shownText,
  sheba_number: shownText,
  ...status,
  paid_at: shownMaybeText,
  refid: shownMaybeText,
});

export const TetherWithdrawSchema = record({
  id: recordId,
  created_at: shownText,
  amount: num,
  toman_amount: num,
  wallet_address: shownText,
  ...status,
  paid_at: shownMaybeText,
  refid: shownMaybeText,
});

export const DepositSchema = record({
  id: recordId,
  paid_at: shownText,
  amount: num,
  refid: shownText,
  description: shownMaybeText,
  ...status,
});

export const TetherDepositSchema = record({
  id: recordId,
  paid_at: shownMaybeText,
  amount: num,
  toman_amount: num,
  refid: shownMaybeText,
  ...status,
});

// The card is where the user sends the money: the upload screen copies it and the cancel sheet
// names it, so a request without it is refused.
export const CardToCardSchema = record({
  id: recordId,
  created_at: shownText,
  amount: num,
  dest_cart_number: text,
  ...status,
});

export const BalanceSchema = record({ balance: numeric, bonus: numeric });

// All of it is needed to pay: the network and the address the coins go to, the figures and the
// time left.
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
