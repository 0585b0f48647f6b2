// Whole wire records as the server sends them, one maker per kind: tests give only the fields
// they are about.
import type {
  Announcement,
  BankCard,
  CardToCard,
  ClosedPosition,
  Deposit,
  Notification,
  OpenPosition,
  Order,
  StopOrder,
  TetherDeposit,
  TetherWithdraw,
  Ticket,
  TicketMessage,
  Transaction,
  Withdraw,
} from '../src/api/types';

const status = { status: 'new', status_title: 'در انتظار بررسی', status_description: null };
const at = '1405/10/03 10:04:09';

export const transaction = (id: number, fields: Partial<Transaction> = {}): Transaction => ({
  id,
  amount: 100000,
  comment: 'واریز',
  created_at: at,
  time: '10:04',
  ...fields,
});

export const withdraw = (id: number, fields: Partial<Withdraw> = {}): Withdraw => ({
  id,
  created_at: at,
  amount: 1000000,
  executed_amount: 0,
  card_number: '6037-9911-2233-4455',
  sheba_number: '220000000000000000000001',
  ...status,
  ...fields,
});

export const tetherWithdraw = (
  id: number,
  fields: Partial<TetherWithdraw> = {},
): TetherWithdraw => ({
  id,
  created_at: at,
  amount: 10,
  toman_amount: 600000,
  wallet_address: 'TQ5NAdr9yXQmKyLtC1t5CkuPvZzH6d9VUA',
  ...status,
  ...fields,
});

export const deposit = (id: number, fields: Partial<Deposit> = {}): Deposit => ({
  id,
  paid_at: at,
  amount: 2000000,
  refid: '123456',
  description: null,
  ...status,
  ...fields,
});

export const tetherDeposit = (id: number, fields: Partial<TetherDeposit> = {}): TetherDeposit => ({
  id,
  paid_at: null,
  amount: 10,
  toman_amount: 600000,
  ...status,
  ...fields,
});

export const cardToCard = (id: number, fields: Partial<CardToCard> = {}): CardToCard => ({
  id,
  created_at: at,
  amount: 3000000,
  dest_cart_number: '6037-9911-0000-1118',
  ...status,
  ...fields,
});

export const order = (id: number, fields: Partial<Order> = {}): Order => ({
  id,
  portfo_id: 12,
  side: 'buy',
  quantity: 1,
  price: 4500,
  created_at: at,
  takeprofit: null,
  stoploss: null,
  created_by: 'user',
  ...fields,
});

export const stopOrder = (id: number, fields: Partial<StopOrder> = {}): StopOrder => ({
  id,
  portfo_id: 12,
  side: 'sell',
  quantity: 1,
  price: 4400,
  stops: 4410,
  created_at: at,
  takeprofit: null,
  stoploss: null,
  ...fields,
});

export const openPosition = (id: number, fields: Partial<OpenPosition> = {}): OpenPosition => ({
  id,
  side: 'buy',
  amount: 1,
  price: 4500,
  created_at: at,
  price_tp: null,
  price_sl: null,
  trailing_stoploss: false,
  ...fields,
});

export const closedPosition = (
  id: number,
  fields: Partial<ClosedPosition> = {},
): ClosedPosition => ({
  id,
  side: 'buy',
  amount: 1,
  opened_at: at,
  closed_at: at,
  price_open: 4500,
  price_close: 4510,
  profit: 10000,
  ...fields,
});

export const notification = (id: number, fields: Partial<Notification> = {}): Notification => ({
  id,
  message: 'پیام',
  human_created_at: '۲ دقیقه پیش',
  ...fields,
});

export const ticket = (id: number, fields: Partial<Ticket> = {}): Ticket => ({
  id,
  subject: 'برداشت',
  status: 'open',
  status_title: 'باز',
  human_last_message_at: '۱ ساعت پیش',
  ...fields,
});

export const ticketMessage = (id: number, fields: Partial<TicketMessage> = {}): TicketMessage => ({
  id,
  ticket_id: 2,
  sender: 'me',
  message: 'سلام',
  created_at: at,
  ...fields,
});

export const announcement = (id: number, fields: Partial<Announcement> = {}): Announcement => ({
  id,
  message: 'اطلاعیه',
  created_at: at,
  ...fields,
});

export const bankCard = (id: number, fields: Partial<BankCard> = {}): BankCard => ({
  id,
  bank: { id: 1, title: 'ملی' },
  card_number: '6037991122334455',
  sheba_number: '220000000000000000000001',
  status: 'pending',
  status_title: 'در انتظار تایید',
  status_description: null,
  ...fields,
});
