// Events of the signed-in user's private channel, in registration order.
import type {
  BankCard,
  CardToCard,
  ClosedPortfo,
  ClosedPosition,
  Deposit,
  Notification,
  OpenPosition,
  Order,
  Portfo,
  StopOrder,
  TetherDeposit,
  TetherWithdraw,
  Ticket,
  TicketMessage,
  Transaction,
  Withdraw,
} from '../api/types';
import { useBankCardStore } from '../stores/bankCardStore';
import { useMarketStore } from '../stores/marketStore';
import { useNotificationStore } from '../stores/notificationStore';
import { usePortfoStore } from '../stores/portfoStore';
import { useTicketStore } from '../stores/ticketStore';
import { useToastStore } from '../stores/toastStore';
import { useWalletStore } from '../stores/walletStore';
import { on, type EventHandler } from './handler';
import {
  anything,
  isId,
  isNumeric,
  isObject,
  isRecord,
  isText,
  portfoEvent,
  textMessage,
  type Guard,
} from './shapes';

const record = <T>() => isRecord as Guard<T>;
const portfo = () => usePortfoStore.getState();
const wallet = () => useWalletStore.getState();
const goldPrice = () => useMarketStore.getState().gold_price;

function toast(type: 'success' | 'error', message: string): void {
  useToastStore.getState().showToast({ type, message, position: 'bottom' });
}

const openPositionUpdated = (name: string) =>
  on(name, portfoEvent(record<OpenPosition>()), (event) =>
    portfo().set_update_my_open_position(event),
  );

export const privateEvents: Record<string, EventHandler> = {
  balance_updated: on('balance_updated', isNumeric, (change) => wallet().setBalanceUpdated(change)),
  bonus_updated: on('bonus_updated', isNumeric, (change) => wallet().setBonusUpdated(change)),
  transaction_created: on('transaction_created', record<Transaction>(), (r) =>
    wallet().set_transaction_created(r),
  ),
  transaction_deleted: on('transaction_deleted', isId, (id) =>
    wallet().set_transaction_deleted(id),
  ),
  withdraw_created: on('withdraw_created', record<Withdraw>(), (r) =>
    wallet().set_withdraw_created(r),
  ),
  withdraw_updated: on('withdraw_updated', record<Withdraw>(), (r) =>
    wallet().set_withdraw_updated(r),
  ),
  tether_withdraw_created: on('tether_withdraw_created', record<TetherWithdraw>(), (r) =>
    wallet().set_tether_withdraw_created(r),
  ),
  tether_withdraw_updated: on('tether_withdraw_updated', record<TetherWithdraw>(), (r) =>
    wallet().set_tether_withdraw_updated(r),
  ),
  deposit_created: on('deposit_created', record<Deposit>(), (r) => wallet().set_deposit_created(r)),
  deposit_updated: on('deposit_updated', record<Deposit>(), (r) => wallet().set_deposit_updated(r)),
  tether_deposit_created: on('tether_deposit_created', record<TetherDeposit>(), (r) =>
    wallet().set_tether_deposit_created(r),
  ),
  tether_deposit_updated: on('tether_deposit_updated', record<TetherDeposit>(), (r) =>
    wallet().set_tether_deposit_updated(r),
  ),
  cart_to_cart_created: on('cart_to_cart_created', record<CardToCard>(), (r) =>
    wallet().set_cart_to_cart_created(r),
  ),
  cart_to_cart_updated: on('cart_to_cart_updated', record<CardToCard>(), (r) =>
    wallet().set_cart_to_cart_updated(r),
  ),
  my_orderbook_created: on('my_orderbook_created', portfoEvent(record<Order>()), (e) =>
    portfo().set_my_orderbook_created(e),
  ),
  update_my_orderbook: on('update_my_orderbook', portfoEvent(record<Order>()), (e) =>
    portfo().set_update_my_orderbook(e),
  ),
  remove_my_orderbook: on('remove_my_orderbook', portfoEvent(isId), (e) =>
    portfo().set_remove_my_orderbook(e),
  ),
  remove_all_my_orderbook: on('remove_all_my_orderbook', portfoEvent(anything), (e) =>
    portfo().set_remove_all_my_orderbook(e),
  ),
  orderbooks_by_system_deleted: on('orderbooks_by_system_deleted', portfoEvent(anything), (e) =>
    portfo().set_orderbooks_by_system_deleted(e),
  ),
  my_open_position_created: on(
    'my_open_position_created',
    portfoEvent(record<OpenPosition>()),
    (e) => portfo().set_my_open_position_created(e),
  ),
  my_closed_position_created: on(
    'my_closed_position_created',
    portfoEvent(record<ClosedPosition>()),
    (e) => portfo().set_my_closed_position_created(e),
  ),
  my_open_position_deleted: on('my_open_position_deleted', portfoEvent(isId), (e) =>
    portfo().set_my_open_position_deleted(e),
  ),
  update_my_open_position: openPositionUpdated('update_my_open_position'),
  update_trailing_stoploss_my_open_position: openPositionUpdated(
    'update_trailing_stoploss_my_open_position',
  ),
  my_orderstoplimit_created: on(
    'my_orderstoplimit_created',
    portfoEvent(record<StopOrder>()),
    (e) => portfo().set_my_orderstoplimit_created(e),
  ),
  my_orderstoplimit_deleted: on('my_orderstoplimit_deleted', portfoEvent(isId), (e) =>
    portfo().set_my_orderstoplimit_deleted(e),
  ),
  closed_portfo_created: on('closed_portfo_created', record<Portfo & ClosedPortfo>(), (r) => {
    portfo().set_open_portfo_deleted(r);
    portfo().set_closed_portfos_created(r);
  }),
  open_portfo_created: on('open_portfo_created', record<Portfo>(), (r) =>
    portfo().set_open_portfo_created(r),
  ),
  portfo_positions_updated: on('portfo_positions_updated', portfoEvent(anything), (e) =>
    portfo().set_positions_updated(e, goldPrice()),
  ),
  portfo_balance_updated: on('portfo_balance_updated', portfoEvent(isNumeric), (e) =>
    portfo().set_portfo_balance_updated(e, goldPrice()),
  ),
  calledmargin: on('calledmargin', portfoEvent(isText), (e) => {
    portfo().set_calledmargin(e);
    toast('error', e.data);
  }),
  msg_success_create_orderbook: on('msg_success_create_orderbook', textMessage, (e) =>
    toast('success', e.data),
  ),
  msg_fail_create_orderbook: on('msg_fail_create_orderbook', textMessage, (e) =>
    toast('error', e.data),
  ),
  notification_created: on('notification_created', record<Notification>(), (r) =>
    useNotificationStore.getState().set_notification_created(r),
  ),
  ticket_created: on('ticket_created', record<Ticket>(), (r) =>
    useTicketStore.getState().set_ticket_created(r),
  ),
  ticket_updated: on('ticket_updated', record<Ticket>(), (r) =>
    useTicketStore.getState().set_ticket_updated(r),
  ),
  ticket_chat_created: on('ticket_chat_created', isObject as unknown as Guard<TicketMessage>, (m) =>
    useTicketStore.getState().set_last_chat(m),
  ),
  bankcard_created: on('bankcard_created', record<BankCard>(), (r) =>
    useBankCardStore.getState().set_bankcard_created(r),
  ),
  bankcard_updated: on('bankcard_updated', record<BankCard>(), (r) =>
    useBankCardStore.getState().set_bankcard_updated(r),
  ),
  bankcard_deleted: on('bankcard_deleted', isId, (id) =>
    useBankCardStore.getState().remove_bankcard(id),
  ),
};
