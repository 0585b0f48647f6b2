// Wire records exchanged with the server, as the client holds them once read through their
// schemas (./schemas). Field names stay exactly as the server writes them. The local sandbox
// imports this file too, so both sides agree on the contract.
import type * as z from 'zod/mini';

import type * as Account from './schemas/account';
import type * as Answers from './schemas/answers';
import type * as Inbox from './schemas/inbox';
import type * as Kinds from './schemas/primitives';
import type * as Stored from './schemas/stored';
import type * as Trading from './schemas/trading';
import type * as Wallet from './schemas/wallet';

type Read<S extends z.core.$ZodType> = z.output<S>;

/** An amount, price or profit: the server sends either a number or its decimal text. */
export type Numeric = Read<typeof Kinds.numeric>;

/** Ids arrive as numbers; events may name them as decimal text. */
export type Id = Read<typeof Kinds.id>;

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
export type LoginResponse = Read<typeof Answers.LoginSchema>;

/** Registration answer; next "login" sends the user to sign-in, anything else to confirmation. */
export type RegisterResponse = Read<typeof Answers.RegisterSchema>;

/** The sign-in record kept on the device. */
export type SignInRecord = Read<typeof Stored.SignInRecordSchema>;

// ---------- settings, market, small answers ----------

/** Setting name to value; a flag is on when its value equals 1 (number or text). */
export type SettingsMap = Read<typeof Answers.SettingsMapSchema>;

/** Market price answers (gold, last traded, world bullion). */
export type PriceResponse = Read<typeof Answers.PriceSchema>;

/** Wallet balance answer, read at the top level. */
export type BalanceResponse = Read<typeof Wallet.BalanceSchema>;

/** Number of referred users, at the top level. */
export type ReferralCountResponse = Read<typeof Answers.CountSchema>;

/** The user's invitation link, at the top level. */
export type ReferralLinkResponse = Read<typeof Answers.ReferralLinkSchema>;

/** Online charge answer: the gateway page to open. */
export type ChargeOnlineResponse = Read<typeof Answers.ChargeOnlineSchema>;

/** New Tether deposit request answer: the id of the request to pay. */
export type NewTetherDepositResponse = Read<typeof Answers.NewTetherDepositSchema>;

/** Avatar upload answer: the new picture's address. */
export type AvatarResponse = Read<typeof Answers.AvatarSchema>;

/** Tether withdrawal quote, nested under "data" with its own result. */
export type TetherWithdrawPreview = Read<typeof Wallet.TetherWithdrawPreviewSchema>;

/** Payment details of a Tether deposit request that awaits payment. */
export type TetherDepositPayment = Read<typeof Wallet.TetherDepositPaymentSchema>;

/** Version manifest on the content host; held whole, only two members are read. */
export type VersionManifest = Read<typeof Answers.VersionManifestSchema>;

// ---------- trading ----------

export type PortfoExtra = Read<typeof Trading.PortfoExtraSchema>;
/** Leverage option of a new portfolio. */
export type Leverage = Read<typeof Trading.LeverageSchema>;
export type OpenPosition = Read<typeof Trading.OpenPositionSchema>;
export type ClosedPosition = Read<typeof Trading.ClosedPositionSchema>;
/** The user's limit order resting in the book. */
export type Order = Read<typeof Trading.OrderSchema>;
/** The user's stop-limit order; stops is the stop price. */
export type StopOrder = Read<typeof Trading.StopOrderSchema>;
/** One price level of the public order book. */
export type BookLevel = Read<typeof Trading.BookLevelSchema>;
/** Open portfolio with its own orders, positions and figures. */
export type Portfo = Read<typeof Trading.PortfoSchema>;
export type ClosedPortfo = Read<typeof Trading.ClosedPortfoSchema>;
/** One portfolio's details; leverage is a plain number here. */
export type PortfoDetails = Read<typeof Trading.PortfoDetailsSchema>;
/** One order of a portfolio's history. */
export type OrderHistoryItem = Read<typeof Trading.OrderHistorySchema>;
/** Weekly profit chart: one label and one value per point. */
export type ProfitStatisticsChart = Read<typeof Trading.ProfitStatisticsChartSchema>;
/** Summed profit or loss of the asked days. */
export type ProfitStatisticsSum = Read<typeof Answers.ProfitSumSchema>;

/** Per-portfolio live event: the portfolio concerned and the item. */
export interface PortfoEvent<T = unknown> {
  portfo_id: Id;
  data: T;
}

// ---------- wallet ----------

/** Status codes the client tests; any other code is shown by its title only. */
export type MoneyStatus = 'new' | 'rejected' | 'done' | string;

/** Wallet (or portfolio) money movement; amount > 0 is money in. */
export type Transaction = Read<typeof Wallet.TransactionSchema>;
export type Withdraw = Read<typeof Wallet.WithdrawSchema>;
export type TetherWithdraw = Read<typeof Wallet.TetherWithdrawSchema>;
/** Manual deposit declared with a bank receipt. */
export type Deposit = Read<typeof Wallet.DepositSchema>;
/** Tether deposit; refid is absent while it waits for the transfer. */
export type TetherDeposit = Read<typeof Wallet.TetherDepositSchema>;
/** Card-to-card deposit; "new" waits for its receipt. */
export type CardToCard = Read<typeof Wallet.CardToCardSchema>;

// ---------- inbox, support, reference data ----------

export type Notification = Read<typeof Inbox.NotificationSchema>;
/** Ticket message; sender "me" is the user. */
export type TicketMessage = Read<typeof Inbox.TicketMessageSchema>;
/** Support ticket; chats only in the single-ticket answer, oldest first. */
export type Ticket = Read<typeof Inbox.TicketSchema>;
export type TicketCategory = Read<typeof Inbox.TicketCategorySchema>;
/** Announcement the user must acknowledge. */
export type Announcement = Read<typeof Inbox.AnnouncementSchema>;
export type Bank = Read<typeof Inbox.BankSchema>;
/** A bank as another record names it; its title may be missing. */
export type BankRef = Read<typeof Inbox.BankRefSchema>;
/** Bank card; sheba_number is the IBAN's 24 digits without "IR". */
export type BankCard = Read<typeof Inbox.BankCardSchema>;

// ---------- account ----------

/** Submitted identity data; status "pending" while under review. */
export type Identity = Read<typeof Account.IdentitySchema>;
/** The signed-in user's profile; identity absent until first submitted. */
export type Profile = Read<typeof Account.ProfileSchema>;
/** User registered through the invitation link. */
export type Referral = Read<typeof Account.ReferralSchema>;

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
