// Events of the signed-in user's private channel, in registration order.
import type { Catalog } from '../api/catalog';
import { useAccountReviewStore } from '../stores/accountReviewStore';
import { useBankCardStore } from '../stores/bankCardStore';
import { useMarketStore } from '../stores/marketStore';
import { useNotificationStore } from '../stores/notificationStore';
import { usePortfoStore } from '../stores/portfoStore';
import { useTicketStore } from '../stores/ticketStore';
import { useToastStore } from '../stores/toastStore';
import { useWalletStore } from '../stores/walletStore';
import { on, type EventHandler } from './handler';

const portfo = () => usePortfoStore.getState();
// A review's verdict reaches the account this way (see accountReviewStore.ts).
const reviewed = () => useAccountReviewStore.getState().set_account_reviewed();
const wallet = () => useWalletStore.getState();
const goldPrice = () => useMarketStore.getState().gold_price;
const textMessage = (s: Catalog) => s.record({ data: s.text });

function toast(type: 'success' | 'error', message: string): void {
  useToastStore.getState().showToast({ type, message, position: 'bottom' });
}

const openPositionUpdated = (name: string) =>
  on(
    name,
    (s) => s.portfoEvent(s.patchOf(s.OpenPositionSchema)),
    (event) => portfo().set_update_my_open_position(event),
  );

export const privateEvents: Record<string, EventHandler> = {
  balance_updated: on(
    'balance_updated',
    (s) => s.numeric,
    (change) => wallet().setBalanceUpdated(change),
  ),
  bonus_updated: on(
    'bonus_updated',
    (s) => s.numeric,
    (change) => wallet().setBonusUpdated(change),
  ),
  transaction_created: on(
    'transaction_created',
    (s) => s.TransactionSchema,
    (r) => wallet().set_transaction_created(r),
  ),
  transaction_deleted: on(
    'transaction_deleted',
    (s) => s.id,
    (id) => wallet().set_transaction_deleted(id),
  ),
  withdraw_created: on(
    'withdraw_created',
    (s) => s.WithdrawSchema,
    (r) => wallet().set_withdraw_created(r),
  ),
  withdraw_updated: on(
    'withdraw_updated',
    (s) => s.patchOf(s.WithdrawSchema),
    (r) => wallet().set_withdraw_updated(r),
  ),
  tether_withdraw_created: on(
    'tether_withdraw_created',
    (s) => s.TetherWithdrawSchema,
    (r) => wallet().set_tether_withdraw_created(r),
  ),
  tether_withdraw_updated: on(
    'tether_withdraw_updated',
    (s) => s.patchOf(s.TetherWithdrawSchema),
    (r) => wallet().set_tether_withdraw_updated(r),
  ),
  deposit_created: on(
    'deposit_created',
    (s) => s.DepositSchema,
    (r) => wallet().set_deposit_created(r),
  ),
  deposit_updated: on(
    'deposit_updated',
    (s) => s.patchOf(s.DepositSchema),
    (r) => wallet().set_deposit_updated(r),
  ),
  tether_deposit_created: on(
    'tether_deposit_created',
    (s) => s.TetherDepositSchema,
    (r) => wallet().set_tether_deposit_created(r),
  ),
  tether_deposit_updated: on(
    'tether_deposit_updated',
    (s) => s.patchOf(s.TetherDepositSchema),
    (r) => wallet().set_tether_deposit_updated(r),
  ),
  cart_to_cart_created: on(
    'cart_to_cart_created',
    (s) => s.CardToCardSchema,
    (r) => wallet().set_cart_to_cart_created(r),
  ),
  cart_to_cart_updated: on(
    'cart_to_cart_updated',
    (s) => s.patchOf(s.CardToCardSchema),
    (r) => wallet().set_cart_to_cart_updated(r),
  ),
  my_orderbook_created: on(
    'my_orderbook_created',
    (s) => s.portfoEvent(s.OrderSchema),
    (e) => portfo().set_my_orderbook_created(e),
  ),
  update_my_orderbook: on(
    'update_my_orderbook',
    (s) => s.portfoEvent(s.patchOf(s.OrderSchema)),
    (e) => portfo().set_update_my_orderbook(e),
  ),
  remove_my_orderbook: on(
    'remove_my_orderbook',
    (s) => s.portfoEvent(s.id),
    (e) => portfo().set_remove_my_orderbook(e),
  ),
  remove_all_my_orderbook: on(
    'remove_all_my_orderbook',
    (s) => s.PortfoOnlySchema,
    (e) => portfo().set_remove_all_my_orderbook(e),
  ),
  orderbooks_by_system_deleted: on(
    'orderbooks_by_system_deleted',
    (s) => s.PortfoOnlySchema,
    (e) => portfo().set_orderbooks_by_system_deleted(e),
  ),
  my_open_position_created: on(
    'my_open_position_created',
    (s) => s.portfoEvent(s.OpenPositionSchema),
    (e) => portfo().set_my_open_position_created(e),
  ),
  my_closed_position_created: on(
    'my_closed_position_created',
    (s) => s.portfoEvent(s.ClosedPositionSchema),
    (e) => portfo().set_my_closed_position_created(e),
  ),
  my_open_position_deleted: on(
    'my_open_position_deleted',
    (s) => s.portfoEvent(s.id),
    (e) => portfo().set_my_open_position_deleted(e),
  ),
  update_my_open_position: openPositionUpdated('update_my_open_position'),
  update_trailing_stoploss_my_open_position: openPositionUpdated(
    'update_trailing_stoploss_my_open_position',
  ),
  my_orderstoplimit_created: on(
    'my_orderstoplimit_created',
    (s) => s.portfoEvent(s.StopOrderSchema),
    (e) => portfo().set_my_orderstoplimit_created(e),
  ),
  my_orderstoplimit_deleted: on(
    'my_orderstoplimit_deleted',
    (s) => s.portfoEvent(s.id),
    (e) => portfo().set_my_orderstoplimit_deleted(e),
  ),
  closed_portfo_created: on(
    'closed_portfo_created',
    (s) => s.ClosedPortfoSchema,
    (r) => {
      portfo().set_open_portfo_deleted(r);
      portfo().set_closed_portfos_created(r);
    },
  ),
  open_portfo_created: on(
    'open_portfo_created',
    (s) => s.PortfoSchema,
    (r) => portfo().set_open_portfo_created(r),
  ),
  portfo_positions_updated: on(
    'portfo_positions_updated',
    (s) => s.PortfoOnlySchema,
    (e) => portfo().set_positions_updated(e, goldPrice()),
  ),
  portfo_balance_updated: on(
    'portfo_balance_updated',
    (s) => s.portfoEvent(s.numeric),
    (e) => portfo().set_portfo_balance_updated(e, goldPrice()),
  ),
  calledmargin: on(
    'calledmargin',
    (s) => s.portfoEvent(s.text),
    (e) => {
      portfo().set_calledmargin(e);
      toast('error', e.data);
    },
  ),
  msg_success_create_orderbook: on('msg_success_create_orderbook', textMessage, (e) =>
    toast('success', e.data),
  ),
  msg_fail_create_orderbook: on('msg_fail_create_orderbook', textMessage, (e) =>
    toast('error', e.data),
  ),
  notification_created: on(
    'notification_created',
    (s) => s.NotificationSchema,
    (r) => {
      useNotificationStore.getState().set_notification_created(r);
      reviewed();
    },
  ),
  ticket_created: on(
    'ticket_created',
    (s) => s.TicketSchema,
    (r) => useTicketStore.getState().set_ticket_created(r),
  ),
  ticket_updated: on(
    'ticket_updated',
    (s) => s.patchOf(s.TicketSchema),
    (r) => useTicketStore.getState().set_ticket_updated(r),
  ),
  ticket_chat_created: on(
    'ticket_chat_created',
    (s) => s.TicketMessageSchema,
    (m) => useTicketStore.getState().set_last_chat(m),
  ),
  bankcard_created: on(
    'bankcard_created',
    (s) => s.BankCardSchema,
    (r) => {
      useBankCardStore.getState().set_bankcard_created(r);
      reviewed();
    },
  ),
  bankcard_updated: on(
    'bankcard_updated',
    (s) => s.patchOf(s.BankCardSchema),
    (r) => {
      useBankCardStore.getState().set_bankcard_updated(r);
      reviewed();
    },
  ),
  bankcard_deleted: on(
    'bankcard_deleted',
    (s) => s.id,
    (id) => {
      useBankCardStore.getState().remove_bankcard(id);
      reviewed();
    },
  ),
};
