// Events of the signed-in user's private channel, in registration order.
import * as z from 'zod/mini';

import {
  BankCardSchema,
  NotificationSchema,
  TicketMessageSchema,
  TicketSchema,
} from '../api/schemas/inbox';
import { id, numeric, patchOf, text } from '../api/schemas/primitives';
import {
  ClosedPortfoSchema,
  ClosedPositionSchema,
  OpenPositionSchema,
  OrderSchema,
  PortfoOnlySchema,
  PortfoSchema,
  StopOrderSchema,
  portfoEvent,
} from '../api/schemas/trading';
import {
  CardToCardSchema,
  DepositSchema,
  TetherDepositSchema,
  TetherWithdrawSchema,
  TransactionSchema,
  WithdrawSchema,
} from '../api/schemas/wallet';
import { useBankCardStore } from '../stores/bankCardStore';
import { useMarketStore } from '../stores/marketStore';
import { useNotificationStore } from '../stores/notificationStore';
import { usePortfoStore } from '../stores/portfoStore';
import { useTicketStore } from '../stores/ticketStore';
import { useToastStore } from '../stores/toastStore';
import { useWalletStore } from '../stores/walletStore';
import { on, type EventHandler } from './handler';

const portfo = () => usePortfoStore.getState();
const wallet = () => useWalletStore.getState();
const goldPrice = () => useMarketStore.getState().gold_price;
const textMessage = z.object({ data: text });

function toast(type: 'success' | 'error', message: string): void {
  useToastStore.getState().showToast({ type, message, position: 'bottom' });
}

const openPositionUpdated = (name: string) =>
  on(name, portfoEvent(patchOf(OpenPositionSchema)), (event) =>
    portfo().set_update_my_open_position(event),
  );

export const privateEvents: Record<string, EventHandler> = {
  balance_updated: on('balance_updated', numeric, (change) => wallet().setBalanceUpdated(change)),
  bonus_updated: on('bonus_updated', numeric, (change) => wallet().setBonusUpdated(change)),
  transaction_created: on('transaction_created', TransactionSchema, (r) =>
    wallet().set_transaction_created(r),
  ),
  transaction_deleted: on('transaction_deleted', id, (id) => wallet().set_transaction_deleted(id)),
  withdraw_created: on('withdraw_created', WithdrawSchema, (r) => wallet().set_withdraw_created(r)),
  withdraw_updated: on('withdraw_updated', patchOf(WithdrawSchema), (r) =>
    wallet().set_withdraw_updated(r),
  ),
  tether_withdraw_created: on('tether_withdraw_created', TetherWithdrawSchema, (r) =>
    wallet().set_tether_withdraw_created(r),
  ),
  tether_withdraw_updated: on('tether_withdraw_updated', patchOf(TetherWithdrawSchema), (r) =>
    wallet().set_tether_withdraw_updated(r),
  ),
  deposit_created: on('deposit_created', DepositSchema, (r) => wallet().set_deposit_created(r)),
  deposit_updated: on('deposit_updated', patchOf(DepositSchema), (r) =>
    wallet().set_deposit_updated(r),
  ),
  tether_deposit_created: on('tether_deposit_created', TetherDepositSchema, (r) =>
    wallet().set_tether_deposit_created(r),
  ),
  tether_deposit_updated: on('tether_deposit_updated', patchOf(TetherDepositSchema), (r) =>
    wallet().set_tether_deposit_updated(r),
  ),
  cart_to_cart_created: on('cart_to_cart_created', CardToCardSchema, (r) =>
    wallet().set_cart_to_cart_created(r),
  ),
  cart_to_cart_updated: on('cart_to_cart_updated', patchOf(CardToCardSchema), (r) =>
    wallet().set_cart_to_cart_updated(r),
  ),
  my_orderbook_created: on('my_orderbook_created', portfoEvent(OrderSchema), (e) =>
    portfo().set_my_orderbook_created(e),
  ),
  update_my_orderbook: on('update_my_orderbook', portfoEvent(patchOf(OrderSchema)), (e) =>
    portfo().set_update_my_orderbook(e),
  ),
  remove_my_orderbook: on('remove_my_orderbook', portfoEvent(id), (e) =>
    portfo().set_remove_my_orderbook(e),
  ),
  remove_all_my_orderbook: on('remove_all_my_orderbook', PortfoOnlySchema, (e) =>
    portfo().set_remove_all_my_orderbook(e),
  ),
  orderbooks_by_system_deleted: on('orderbooks_by_system_deleted', PortfoOnlySchema, (e) =>
    portfo().set_orderbooks_by_system_deleted(e),
  ),
  my_open_position_created: on('my_open_position_created', portfoEvent(OpenPositionSchema), (e) =>
    portfo().set_my_open_position_created(e),
  ),
  my_closed_position_created: on(
    'my_closed_position_created',
    portfoEvent(ClosedPositionSchema),
    (e) => portfo().set_my_closed_position_created(e),
  ),
  my_open_position_deleted: on('my_open_position_deleted', portfoEvent(id), (e) =>
    portfo().set_my_open_position_deleted(e),
  ),
  update_my_open_position: openPositionUpdated('update_my_open_position'),
  update_trailing_stoploss_my_open_position: openPositionUpdated(
    'update_trailing_stoploss_my_open_position',
  ),
  my_orderstoplimit_created: on('my_orderstoplimit_created', portfoEvent(StopOrderSchema), (e) =>
    portfo().set_my_orderstoplimit_created(e),
  ),
  my_orderstoplimit_deleted: on('my_orderstoplimit_deleted', portfoEvent(id), (e) =>
    portfo().set_my_orderstoplimit_deleted(e),
  ),
  closed_portfo_created: on('closed_portfo_created', ClosedPortfoSchema, (r) => {
    portfo().set_open_portfo_deleted(r);
    portfo().set_closed_portfos_created(r);
  }),
  open_portfo_created: on('open_portfo_created', PortfoSchema, (r) =>
    portfo().set_open_portfo_created(r),
  ),
  portfo_positions_updated: on('portfo_positions_updated', PortfoOnlySchema, (e) =>
    portfo().set_positions_updated(e, goldPrice()),
  ),
  portfo_balance_updated: on('portfo_balance_updated', portfoEvent(numeric), (e) =>
    portfo().set_portfo_balance_updated(e, goldPrice()),
  ),
  calledmargin: on('calledmargin', portfoEvent(text), (e) => {
    portfo().set_calledmargin(e);
    toast('error', e.data);
  }),
  msg_success_create_orderbook: on('msg_success_create_orderbook', textMessage, (e) =>
    toast('success', e.data),
  ),
  msg_fail_create_orderbook: on('msg_fail_create_orderbook', textMessage, (e) =>
    toast('error', e.data),
  ),
  notification_created: on('notification_created', NotificationSchema, (r) =>
    useNotificationStore.getState().set_notification_created(r),
  ),
  ticket_created: on('ticket_created', TicketSchema, (r) =>
    useTicketStore.getState().set_ticket_created(r),
  ),
  ticket_updated: on('ticket_updated', patchOf(TicketSchema), (r) =>
    useTicketStore.getState().set_ticket_updated(r),
  ),
  ticket_chat_created: on('ticket_chat_created', TicketMessageSchema, (m) =>
    useTicketStore.getState().set_last_chat(m),
  ),
  bankcard_created: on('bankcard_created', BankCardSchema, (r) =>
    useBankCardStore.getState().set_bankcard_created(r),
  ),
  bankcard_updated: on('bankcard_updated', patchOf(BankCardSchema), (r) =>
    useBankCardStore.getState().set_bankcard_updated(r),
  ),
  bankcard_deleted: on('bankcard_deleted', id, (id) =>
    useBankCardStore.getState().remove_bankcard(id),
  ),
};
