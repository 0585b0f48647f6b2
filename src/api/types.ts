// Wire records exchanged with the server. Field names stay exactly as the server writes them.
// The local sandbox imports this file too, so both sides agree on the contract.

/** An amount, price or profit: the server sends either a number or its decimal text. */
export type Numeric = number | string;

/** Ids arrive as numbers; events may name them as decimal text. */
export type Id = number | string;

// ---------- envelopes ----------

/** One record or one plain list under "data". */
export interface DataResponse<T> {
  data: T;
}

/** Paging information of a list page; only last_page (counted from 1) is read. */
export interface PageMeta {
  last_page: number;
  current_page?: number;
  per_page?: number;
  total?: number;
}

/** One page of a list. */
export interface PageResponse<T> {
  data: T[];
  meta: PageMeta;
}

/** Outcome of an action (create, change, delete, confirm). */
export interface ActionResponse {
  result: boolean;
  msg: string;
}

/** Body of a failed response: validation messages per field, or one message. */
export interface ErrorBody {
  errors?: Record<string, string[]>;
  message?: string;
}

// ---------- authentication ----------

/** Sign-in answer; becomes the sign-in record's token and userId. */
export interface LoginResponse {
  accessToken: string;
  userId: number;
}

/** Registration answer; next "login" sends the user to sign-in, anything else to confirmation. */
export interface RegisterResponse extends ActionResponse {
  next: string;
}

// ---------- settings, market, small answers ----------

/** Setting name to value; a flag is on when its value equals 1 (number or text). */
export type SettingsMap = Record<string, number | string | null>;

/** Market price answers (gold, last traded, world bullion). */
export interface PriceResponse {
  price: number;
}

/** Wallet balance answer, read at the top level. */
export interface BalanceResponse {
  balance: Numeric;
  bonus: Numeric;
}

/** Number of referred users, at the top level. */
export interface ReferralCountResponse {
  count: number;
}

/** The user's invitation link, at the top level. */
export interface ReferralLinkResponse {
  link: string;
}

/** Online charge answer: the gateway page to open. */
export interface ChargeOnlineResponse extends ActionResponse {
  url: string;
}

/** New Tether deposit request answer: the id of the request to pay. */
export interface NewTetherDepositResponse {
  result: boolean;
  id: number;
  msg?: string;
}

/** Avatar upload answer: the new picture's address. */
export interface AvatarResponse {
  result: boolean;
  avatar: string;
  msg?: string;
}

/** Tether withdrawal quote, nested under "data" with its own result. */
export interface TetherWithdrawPreview {
  result: boolean;
  msg?: string;
  price: number;
  amount_toman: number;
  amount: number;
  fee: number;
  amount_net: number;
}

/** Payment details of a Tether deposit request that awaits payment. */
export interface TetherDepositPayment {
  tether_price: number;
  amount: number;
  amount_toman: number;
  seconds_left: number;
  crypto_network: string;
  usdt_wallet_address: string;
}

// ---------- trading ----------

/** Portfolio trading parameters. */
export interface PortfoExtra {
  line_unit_price: Numeric;
  price_unit: Numeric;
  portfo_callmargin_percent: Numeric;
}

/** Leverage option of a new portfolio. */
export interface Leverage {
  id: number;
  title: string;
  amount: number;
}

/** Open position. */
export interface OpenPosition {
  id: number;
  side: 'buy' | 'sell';
  amount: Numeric;
  price: Numeric;
  created_at: string;
  price_tp: Numeric | null;
  price_sl: Numeric | null;
  trailing_stoploss: boolean;
}

/** Closed position. */
export interface ClosedPosition {
  id: number;
  side: 'buy' | 'sell';
  amount: Numeric;
  opened_at: string;
  closed_at: string;
  price_open: Numeric;
  price_close: Numeric;
  profit: Numeric;
}

/** The user's limit order resting in the book. */
export interface Order {
  id: number;
  portfo_id: number;
  side: 'buy' | 'sell';
  quantity: number;
  price: Numeric;
  created_at: string;
  takeprofit: Numeric | null;
  stoploss: Numeric | null;
  created_by: 'user' | 'system' | string;
}

/** The user's stop-limit order; stops is the stop price. */
export interface StopOrder {
  id: number;
  portfo_id: number;
  side: 'buy' | 'sell';
  quantity: number;
  price: Numeric;
  stops: Numeric;
  created_at: string;
  takeprofit: Numeric | null;
  stoploss: Numeric | null;
}

/** One price level of the public order book. */
export interface BookLevel {
  price: number;
  quantity: number;
}

/** Open portfolio with its own orders, positions and figures. */
export interface Portfo {
  id: number;
  status: 'open' | 'closed' | 'settling' | string;
  status_title: string;
  created_at_day: string;
  balance: Numeric;
  bonus: Numeric;
  equity: number;
  profit: number;
  max_buy_amount: number;
  max_sell_amount: number;
  max_loss: number;
  avg_price_positions: number;
  price_call_margin: number;
  buy_open_count: number;
  sell_open_count: number;
  extra: PortfoExtra;
  leverage: Leverage;
  orders: Order[];
  stop_orders: StopOrder[];
  open_positions: OpenPosition[];
  closed_positions: ClosedPosition[];
}

/** Closed portfolio row. */
export interface ClosedPortfo {
  id: number;
  status: string;
  status_title: string;
  created_at_day: string;
  balance: Numeric;
  equity: number;
  max_buy_amount: number;
  max_sell_amount: number;
  profit: Numeric;
}

/** One portfolio's details; leverage is a plain number here. */
export interface PortfoDetails {
  id: number;
  created_at: string;
  closed_at: string;
  max_buy_amount: number;
  max_sell_amount: number;
  equity: number;
  profit: Numeric;
  leverage: number;
}

/** Per-portfolio live event: the portfolio concerned and the item. */
export interface PortfoEvent<T = unknown> {
  portfo_id: Id;
  data: T;
}

/** Weekly profit chart: one label and one value per point. */
export interface ProfitStatisticsChart {
  name: string[];
  value: number[];
}

/** Summed profit or loss of the asked days. */
export type ProfitStatisticsSum = number;

// ---------- wallet ----------

/** Status codes the client tests; any other code is shown by its title only. */
export type MoneyStatus = 'new' | 'rejected' | 'done' | string;

/** Wallet (or portfolio) money movement; amount > 0 is money in. */
export interface Transaction {
  id: number;
  amount: Numeric;
  comment: string;
  created_at: string;
  time: string;
}

/** Bank withdrawal request. */
export interface Withdraw {
  id: number;
  created_at: string;
  amount: number;
  executed_amount: number;
  card_number?: string;
  sheba_number: string;
  status: MoneyStatus;
  status_title: string;
  status_description: string | null;
  paid_at?: string | null;
  refid?: string | null;
}

/** Tether withdrawal request. */
export interface TetherWithdraw {
  id: number;
  created_at: string;
  amount: number;
  toman_amount: number;
  wallet_address: string;
  status: MoneyStatus;
  status_title: string;
  status_description: string | null;
  paid_at?: string | null;
  refid?: string | null;
}

/** Manual deposit declared with a bank receipt. */
export interface Deposit {
  id: number;
  paid_at: string;
  amount: number;
  refid: string;
  description: string | null;
  status: MoneyStatus;
  status_title: string;
  status_description: string | null;
}

/** Tether deposit; refid is absent while it waits for the transfer. */
export interface TetherDeposit {
  id: number;
  paid_at: string | null;
  amount: number;
  toman_amount: number;
  refid?: string | null;
  status: MoneyStatus;
  status_title: string;
  status_description: string | null;
}

/** Card-to-card deposit; "new" waits for its receipt. */
export interface CardToCard {
  id: number;
  created_at: string;
  amount: number;
  dest_cart_number: string;
  status: MoneyStatus;
  status_title: string;
  status_description: string | null;
}

// ---------- inbox, support, reference data ----------

/** Notification. */
export interface Notification {
  id: number;
  message: string;
  human_created_at: string;
}

/** Ticket message; sender "me" is the user. */
export interface TicketMessage {
  id: number;
  ticket_id: number;
  sender: 'me' | string;
  message: string;
  created_at: string;
}

/** Support ticket; chats only in the single-ticket answer, oldest first. */
export interface Ticket {
  id: number;
  subject: string;
  status: 'closed' | string;
  status_title: string;
  human_last_message_at: string;
  chats?: TicketMessage[];
}

/** Ticket category for the new-ticket picker. */
export interface TicketCategory {
  id: number;
  title: string;
}

/** Announcement the user must acknowledge. */
export interface Announcement {
  id: number;
  message: string;
  created_at: string;
}

/** Bank. */
export interface Bank {
  id: number;
  title: string;
}

/** Bank card; sheba_number is the IBAN's 24 digits without "IR". */
export interface BankCard {
  id: number;
  bank: Bank;
  card_number: string;
  sheba_number: string;
  status: 'confirmed' | 'rejected' | string;
  status_title: string;
  status_description: string | null;
}

// ---------- account ----------

/** Submitted identity data; status "pending" while under review. */
export interface Identity {
  status: 'pending' | string;
  status_msg: string | null;
  father_name: string;
  national_code: string;
  birthday?: string;
  city: string | null;
  address: string | null;
  tel: string | null;
  national_code_img: string | null;
  selfi_img: string | null;
  bank_id?: number | null;
  bank?: Bank | null;
  card_number?: string | null;
  sheba_number?: string | null;
}

/** The signed-in user's profile; identity absent until first submitted. */
export interface Profile {
  fname: string;
  lname: string;
  mobile: string;
  email: string | null;
  email_verified_at: string | null;
  user_verified: boolean | number;
  avatar: string | null;
  identity?: Identity | null;
}

/** User registered through the invitation link. */
export interface Referral {
  id: number;
  name: string;
  mobile: string;
  registered_at: string;
  profit: Numeric;
}

// ---------- outside the shared client ----------

/** Version manifest on the content host; held whole, only two members are read. */
export type VersionManifest = { latest_version?: string; changelog?: string[] } & Record<
  string,
  unknown
>;

// ---------- request bodies ----------

/** A picked image as the image picker gives it. */
export interface PickedImage {
  fileName: string;
  type: string;
  uri: string;
}

/** Order as the form holds it (numbers or typed text), or a book-row take (type "market", quantity 1). */
export interface OrderBody {
  quantity: Numeric;
  type: 'limit' | 'stoplimit' | 'market';
  side: 'buy' | 'sell';
  price: Numeric;
  stoploss?: Numeric | null;
  takeprofit?: Numeric | null;
}
