import type { AxiosError } from 'axios';
import { Platform } from 'react-native';

import {
  AccountApi,
  AnnouncementsApi,
  AuthApi,
  Axios,
  BankCardsApi,
  DepositApi,
  MarketApi,
  NotificationsApi,
  OrderApi,
  PaymentApi,
  PortfoApi,
  PublicApi,
  TicketApi,
  WalletApi,
  WithdrawApi,
} from './index';
import {
  readForm,
  startRecordingServer,
  type FormEntry,
  type RecordingServer,
} from '../../test/recordingServer';
import { UnexpectedAnswerError } from './read';
import type { ErrorBody, PickedImage } from './types';

const T = 'tok-1';
const dataUri = (type: string, text: string) =>
  `data:${type};base64,` + Buffer.from(text).toString('base64');
const receipt: PickedImage = {
  fileName: 'receipt.png',
  type: 'image/png',
  uri: dataUri('image/png', 'RECEIPT'),
};
const statement: PickedImage = {
  fileName: 'statement.jpg',
  type: 'image/jpeg',
  uri: dataUri('image/jpeg', 'STATEMENT'),
};
const text = (name: string, value: string): FormEntry => ({ name, value });
const file = (name: string, image: PickedImage, content: string): FormEntry => ({
  name,
  file: { filename: image.fileName, type: image.type, text: content },
});

const profileTexts = {
  fname: 'علی',
  lname: 'رضایی',
  father_name: 'حسن',
  national_code: '0012345678',
  birthday: '1370-01-01',
  city: 'تهران',
  address: '',
  tel: '02112345678',
  bank_id: null,
  card_number: '6037-9911-1111-1112',
  sheba_number: '220000000000000000000001',
};
const profileTextParts = [
  text('fname', 'علی'),
  text('lname', 'رضایی'),
  text('father_name', 'حسن'),
  text('national_code', '0012345678'),
  text('birthday', '1370-01-01'),
  text('city', 'تهران'),
  text('address', ''),
  text('tel', '02112345678'),
  text('bank_id', ''),
  text('card_number', '6037-9911-1111-1112'),
  text('sheba_number', '220000000000000000000001'),
];

interface Wire {
  method: string;
  url: string;
  auth: boolean;
  json?: unknown;
  form?: FormEntry[];
}
const get = (url: string, auth = true): Wire => ({ method: 'GET', url, auth });
const del = (url: string): Wire => ({ method: 'DELETE', url, auth: true });
const post = (url: string, json: unknown, auth = true): Wire => ({
  method: 'POST',
  url,
  auth,
  json,
});
const put = (url: string, json: unknown): Wire => ({ method: 'PUT', url, auth: true, json });
const multipart = (url: string, form: FormEntry[]): Wire => ({
  method: 'POST',
  url,
  auth: true,
  form,
});

const limitOrder = {
  quantity: '3',
  type: 'limit',
  side: 'buy',
  price: 52100,
  stoploss: '',
  takeprofit: 53000,
} as const;

const cases: [string, () => Promise<unknown>, Wire][] = [
  // AuthApi
  [
    'AuthApi.loginRequest adds the device name',
    () => AuthApi.loginRequest({ mobile: '09120000000', password: 'secret' }),
    post(
      '/api/login',
      { mobile: '09120000000', password: 'secret', device_name: 'android 14' },
      false,
    ),
  ],
  ['AuthApi.logoutRequest', () => AuthApi.logoutRequest(T), get('/api/logout')],
  [
    'AuthApi.registerRequest with a referral',
    () =>
      AuthApi.registerRequest({
        fname: 'a',
        lname: 'b',
        email: 'a@b.c',
        mobile: '0912',
        password: 'p1',
        password_confirmation: 'p1',
        referral_id: '77',
      }),
    post(
      '/api/register',
      {
        fname: 'a',
        lname: 'b',
        email: 'a@b.c',
        mobile: '0912',
        request_from_mobile: 1,
        password: 'p1',
        password_confirmation: 'p1',
        referral_id: '77',
      },
      false,
    ),
  ],
  [
    'AuthApi.registerRequest untouched form sends every member',
    () => AuthApi.registerRequest({}),
    post(
      '/api/register',
      {
        fname: '',
        lname: '',
        email: '',
        mobile: '',
        request_from_mobile: 1,
        password: '',
        password_confirmation: '',
        referral_id: null,
      },
      false,
    ),
  ],
  [
    'AuthApi.registerConfirmRequest',
    () => AuthApi.registerConfirmRequest({ mobile: '0912', code: '1234' }),
    post('/api/register/confirm-mobile', { mobile: '0912', code: '1234' }, false),
  ],
  [
    'AuthApi.fetchPassword',
    () => AuthApi.fetchPassword({ email: 'a@b.c' }),
    post('/api/forgot-password', { email: 'a@b.c', request_from_mobile: 1 }, false),
  ],
  [
    'AuthApi.resetPassword',
    () =>
      AuthApi.resetPassword({
        email: 'a@b.c',
        code: '9',
        password: 'n',
        password_confirmation: 'n',
      }),
    post(
      '/api/reset-password',
      {
        email: 'a@b.c',
        code: '9',
        password: 'n',
        password_confirmation: 'n',
        request_from_mobile: 1,
      },
      false,
    ),
  ],
  // MarketApi
  ['MarketApi.getPrice', () => MarketApi.getPrice(), get('/api/market/price', false)],
  ['MarketApi.getLastPrice', () => MarketApi.getLastPrice(), get('/api/market/lastprice', false)],
  [
    'MarketApi.getAbshodeJahaniPrice',
    () => MarketApi.getAbshodeJahaniPrice(),
    get('/api/market/abshode-jahani-price', false),
  ],
  // PortfoApi
  ['PortfoApi.getOpenPortfos', () => PortfoApi.getOpenPortfos(T), get('/api/portfos/open')],
  [
    'PortfoApi.getClosedPortfos',
    () => PortfoApi.getClosedPortfos(T, ['page=2']),
    get('/api/portfos?page=2'),
  ],
  ['PortfoApi.getClosedPortfo', () => PortfoApi.getClosedPortfo(T, 12), get('/api/portfos/12')],
  [
    'PortfoApi.StoreNewPortfo',
    () => PortfoApi.StoreNewPortfo(T, { leverage_id: 3, amount: '5000000' }),
    post('/api/portfos', { leverage_id: 3, amount: '5000000' }),
  ],
  [
    'PortfoApi.UpdatePortfo',
    () => PortfoApi.UpdatePortfo(T, 12, { amount: 250000 }),
    put('/api/portfos/12', { amount: 250000 }),
  ],
  ['PortfoApi.closePortfo', () => PortfoApi.closePortfo(T, 12), del('/api/portfos/12')],
  [
    'PortfoApi.getClosedPositions with one item',
    () => PortfoApi.getClosedPositions(T, 12, ['page=3']),
    get('/api/portfos/12/closed_positions?page=3'),
  ],
  [
    'PortfoApi.getClosedPositions without items is the bare path',
    () => PortfoApi.getClosedPositions(T, 12),
    get('/api/portfos/12/closed_positions'),
  ],
  [
    'PortfoApi.getClosedPositions with an empty list is the bare path',
    () => PortfoApi.getClosedPositions(T, 12, []),
    get('/api/portfos/12/closed_positions'),
  ],
  [
    'PortfoApi.getOrders joins two items with & and escapes neither',
    () => PortfoApi.getOrders(T, 12, ['page=2', 'q=a%20b,c']),
    get('/api/portfos/12/orders?page=2&q=a%20b,c'),
  ],
  [
    'PortfoApi.getTransactions',
    () => PortfoApi.getTransactions(T, '12', ['page=1']),
    get('/api/portfos/12/transactions?page=1'),
  ],
  [
    'PortfoApi.getPortfoLeverages',
    () => PortfoApi.getPortfoLeverages(T),
    get('/api/portfo/leverages'),
  ],
  ['PortfoApi.getPortfoBids', () => PortfoApi.getPortfoBids(T), get('/api/portfo/bids')],
  ['PortfoApi.getPortfoAsks', () => PortfoApi.getPortfoAsks(T), get('/api/portfo/asks')],
  [
    'PortfoApi.getProfitStatisticsChart',
    () => PortfoApi.getProfitStatisticsChart(T, 7),
    get('/api/portfos/profitstatistics/chart?day=7'),
  ],
  [
    'PortfoApi.getProfitStatisticsSum',
    () => PortfoApi.getProfitStatisticsSum(T, 7),
    get('/api/portfos/profitstatistics/sum?day=7'),
  ],
  ['PortfoApi.getCountPortfos', () => PortfoApi.getCountPortfos(T), get('/api/portfos/count')],
  // OrderApi
  [
    'OrderApi.storeOrder from the form',
    () => OrderApi.storeOrder(T, 12, limitOrder),
    post('/api/orders/12', limitOrder),
  ],
  [
    'OrderApi.storeOrder taking a book row',
    () => OrderApi.storeOrder(T, 12, { quantity: 1, type: 'market', side: 'sell', price: 52000 }),
    post('/api/orders/12', { quantity: 1, type: 'market', side: 'sell', price: 52000 }),
  ],
  [
    'OrderApi.storeStopOrder',
    () => OrderApi.storeStopOrder(T, 12, { ...limitOrder, type: 'stoplimit' }),
    post('/api/stop-orders/12', { ...limitOrder, type: 'stoplimit' }),
  ],
  [
    'OrderApi.deleteOrder puts the order id first, then portfolio and side',
    () => OrderApi.deleteOrder(T, 901, 12, 'sell'),
    del('/api/orders/901/12/sell'),
  ],
  ['OrderApi.deleteAllOrder', () => OrderApi.deleteAllOrder(T, 12), del('/api/orders/all/12')],
  [
    'OrderApi.deleteStopOrder puts the portfolio id first',
    () => OrderApi.deleteStopOrder(T, 12, 55),
    del('/api/stop-orders/12/55'),
  ],
  [
    'OrderApi.closePosition sends an empty array',
    () => OrderApi.closePosition(T, 8),
    post('/api/position/close/8', []),
  ],
  [
    'OrderApi.updatePosition',
    () => OrderApi.updatePosition(T, 8, { stop_price: 51000, stop_type: 'sl' }),
    put('/api/position/8', { stop_price: 51000, stop_type: 'sl' }),
  ],
  [
    'OrderApi.updatePositionTrailingStoploss',
    () => OrderApi.updatePositionTrailingStoploss(T, 8, { enabled: false }),
    put('/api/position/trailing-stoploss/8', { enabled: false }),
  ],
  // WalletApi, PaymentApi
  ['WalletApi.getBalanace', () => WalletApi.getBalanace(T), get('/api/wallet/balance')],
  [
    'WalletApi.getTransactions',
    () => WalletApi.getTransactions(T, ['page=4']),
    get('/api/wallet/transactions?page=4'),
  ],
  [
    'PaymentApi.initChargeOnline',
    () => PaymentApi.initChargeOnline(T, { amount: '100000' }),
    post('/api/chargeonline', { amount: '100000' }),
  ],
  // DepositApi
  [
    'DepositApi.getManualDeposits',
    () => DepositApi.getManualDeposits(T, ['page=1']),
    get('/api/deposit/manual?page=1'),
  ],
  [
    'DepositApi.storeManualDeposit',
    () =>
      DepositApi.storeManualDeposit(T, {
        amount: '2000000',
        paid_at: '2024-05-01',
        refid: 'RF-1',
        description: '',
      }),
    post('/api/deposit/manual', {
      amount: '2000000',
      paid_at: '2024-05-01',
      refid: 'RF-1',
      description: '',
    }),
  ],
  [
    'DepositApi.getTetherDeposits',
    () => DepositApi.getTetherDeposits(T),
    get('/api/deposit/tether'),
  ],
  [
    'DepositApi.newTetherDepositRequest',
    () => DepositApi.newTetherDepositRequest(T, { amount: 50 }),
    post('/api/deposit/tether', { amount: 50 }),
  ],
  [
    'DepositApi.getTetherDepositRequest',
    () => DepositApi.getTetherDepositRequest(T, 7),
    get('/api/deposit/tether/waiting-payment/7'),
  ],
  [
    'DepositApi.storeTetherDeposit',
    () => DepositApi.storeTetherDeposit(T, 7, { refid: '0xabc', description: 'x' }),
    post('/api/deposit/tether/waiting-payment/7', { refid: '0xabc', description: 'x' }),
  ],
  [
    'DepositApi.getCardToCardDeposits',
    () => DepositApi.getCardToCardDeposits(T, ['page=2']),
    get('/api/deposit/card-to-card?page=2'),
  ],
  [
    'DepositApi.getCardToCardDeposit',
    () => DepositApi.getCardToCardDeposit(T, 5),
    get('/api/deposit/card-to-card/5'),
  ],
  [
    'DepositApi.makeRequestCardToCardDeposit',
    () => DepositApi.makeRequestCardToCardDeposit(T, { amount: '300000' }),
    post('/api/deposit/card-to-card', { amount: '300000' }),
  ],
  [
    'DepositApi.deleteCardToCardDeposit',
    () => DepositApi.deleteCardToCardDeposit(T, 5),
    del('/api/deposit/card-to-card/5'),
  ],
  [
    'DepositApi.storeCardToCardDeposit',
    () =>
      DepositApi.storeCardToCardDeposit(T, 5, {
        refid: 'TR-9',
        filename: receipt,
        filename2: statement,
      }),
    multipart('/api/deposit/card-to-card/5', [
      text('refid', 'TR-9'),
      file('filename', receipt, 'RECEIPT'),
      file('filename2', statement, 'STATEMENT'),
    ]),
  ],
  // WithdrawApi
  [
    'WithdrawApi.getWithdraws',
    () => WithdrawApi.getWithdraws(T, ['page=1']),
    get('/api/withdraw?page=1'),
  ],
  [
    'WithdrawApi.storeWithdraw',
    () => WithdrawApi.storeWithdraw(T, { amount: '1000000', card_id: 4 }),
    post('/api/withdraw/store', { amount: '1000000', card_id: 4 }),
  ],
  [
    'WithdrawApi.getWithdrawTether',
    () => WithdrawApi.getWithdrawTether(T),
    get('/api/withdraw/tether'),
  ],
  [
    'WithdrawApi.makeWithdrawTetherRequest is the preview path',
    () => WithdrawApi.makeWithdrawTetherRequest(T, { amount: '900000', wallet_address: 'TX1' }),
    post('/api/withdraw/tether', { amount: '900000', wallet_address: 'TX1' }),
  ],
  [
    'WithdrawApi.storeWithdrawTether sends the same members to the store path',
    () => WithdrawApi.storeWithdrawTether(T, { amount: '900000', wallet_address: 'TX1' }),
    post('/api/withdraw/tether/store', { amount: '900000', wallet_address: 'TX1' }),
  ],
  // AccountApi
  ['AccountApi.getProfile', () => AccountApi.getProfile(T), get('/api/account/profile')],
  [
    'AccountApi.updateProfile without fresh images sends the eleven texts only',
    () =>
      AccountApi.updateProfile(T, {
        ...profileTexts,
        national_code_img: { uri: 'https://cdn.example/id.png' },
        selfi_img: null,
      }),
    multipart('/api/account/profile', profileTextParts),
  ],
  [
    'AccountApi.updateProfile with fresh images puts them first',
    () =>
      AccountApi.updateProfile(T, {
        ...profileTexts,
        national_code_img: receipt,
        selfi_img: statement,
      }),
    multipart('/api/account/profile', [
      file('national_code_img', receipt, 'RECEIPT'),
      file('selfi_img', statement, 'STATEMENT'),
      ...profileTextParts,
    ]),
  ],
  [
    'AccountApi.updateAvatar',
    () => AccountApi.updateAvatar(T, receipt),
    multipart('/api/account/profile/avatar', [file('avatar', receipt, 'RECEIPT')]),
  ],
  [
    'AccountApi.updatePassword',
    () =>
      AccountApi.updatePassword(T, { oldpasswd: 'o', password: 'n', password_confirmation: 'n' }),
    post('/api/account/update-password', {
      oldpasswd: 'o',
      password: 'n',
      password_confirmation: 'n',
    }),
  ],
  [
    'AccountApi.SendEmailConfirmation',
    () => AccountApi.SendEmailConfirmation(T, { email: 'a@b.c' }),
    post('/api/account/email/send', { email: 'a@b.c' }),
  ],
  [
    'AccountApi.EmailConfirmation',
    () => AccountApi.EmailConfirmation(T, { email: 'a@b.c', code: '55' }),
    post('/api/account/email/verify', { email: 'a@b.c', code: '55' }),
  ],
  [
    'AccountApi.getReferrals',
    () => AccountApi.getReferrals(T, ['page=1']),
    get('/api/referrals?page=1'),
  ],
  ['AccountApi.getReferralLink', () => AccountApi.getReferralLink(T), get('/api/referrals/link')],
  [
    'AccountApi.getCountReferrals',
    () => AccountApi.getCountReferrals(T),
    get('/api/referrals/count'),
  ],
  [
    'AccountApi.getUserSetting is authorised on its own path',
    () => AccountApi.getUserSetting(T, ['enabled_withdraw', 'user_verified']),
    get('/api/user-settings?name=enabled_withdraw,user_verified'),
  ],
  [
    'AccountApi.deleteAccount',
    () => AccountApi.deleteAccount(T, 'Secret123'),
    { ...del('/api/account/delete'), json: { password: 'Secret123' } },
  ],
  // TicketApi
  ['TicketApi.getTickets', () => TicketApi.getTickets(T, ['page=1']), get('/api/tickets?page=1')],
  ['TicketApi.getTicket', () => TicketApi.getTicket(T, 31), get('/api/tickets/31')],
  [
    'TicketApi.storeTicket without an attachment sends three parts',
    () => TicketApi.storeTicket(T, { subject: 'واریز', msg: 'سلام', category_id: 2 }),
    multipart('/api/tickets', [
      text('subject', 'واریز'),
      text('msg', 'سلام'),
      text('category_id', '2'),
    ]),
  ],
  [
    'TicketApi.storeTicket with an attachment sends it fourth',
    () => TicketApi.storeTicket(T, { subject: 's', msg: 'm', category_id: 2, filename: receipt }),
    multipart('/api/tickets', [
      text('subject', 's'),
      text('msg', 'm'),
      text('category_id', '2'),
      file('filename', receipt, 'RECEIPT'),
    ]),
  ],
  [
    'TicketApi.storeReply',
    () => TicketApi.storeReply(T, 31, { msg: 'ممنون' }),
    post('/api/tickets/31', { msg: 'ممنون' }),
  ],
  ['TicketApi.closeTicket', () => TicketApi.closeTicket(T, 31), del('/api/tickets/31')],
  [
    'TicketApi.getTicketCategories',
    () => TicketApi.getTicketCategories(T),
    get('/api/tickets/categories'),
  ],
  // NotificationsApi
  [
    'NotificationsApi.getNotifications',
    () => NotificationsApi.getNotifications(T, ['page=2']),
    get('/api/notifications?page=2'),
  ],
  [
    'NotificationsApi.getCountNewNotifications',
    () => NotificationsApi.getCountNewNotifications(T),
    get('/api/notifications/count-unread'),
  ],
  // PublicApi
  ['PublicApi.getBanks', () => PublicApi.getBanks(), get('/api/banks', false)],
  [
    'PublicApi.getSetting joins the names with a comma and sends no token',
    () => PublicApi.getSetting(['online_charge_min', 'manual_charge_text']),
    get('/api/settings?name=online_charge_min,manual_charge_text', false),
  ],
  [
    'PublicApi.getSetting with the names as one text',
    () => PublicApi.getSetting('desc_withdraw,min_withdraw'),
    get('/api/settings?name=desc_withdraw,min_withdraw', false),
  ],
  // AnnouncementsApi
  [
    'AnnouncementsApi.getAnnouncements',
    () => AnnouncementsApi.getAnnouncements(T),
    get('/api/announcements'),
  ],
  [
    'AnnouncementsApi.setSeenAnnouncement posts to the singular path',
    () => AnnouncementsApi.setSeenAnnouncement(T, { id: 3 }),
    post('/api/announcement/seen', { id: 3 }),
  ],
  // BankCardsApi
  [
    'BankCardsApi.getBankCards',
    () => BankCardsApi.getBankCards(T, ['page=1']),
    get('/api/bankcards?page=1'),
  ],
  [
    'BankCardsApi.getConfirmedBankCards',
    () => BankCardsApi.getConfirmedBankCards(T),
    get('/api/bankcards/confirmed'),
  ],
  [
    'BankCardsApi.storeBankCard',
    () => BankCardsApi.storeBankCard(T, { bank_id: 2, card_number: '6037', sheba_number: '12' }),
    post('/api/bankcards', { bank_id: 2, card_number: '6037', sheba_number: '12' }),
  ],
  [
    'BankCardsApi.updateBankCard',
    () =>
      BankCardsApi.updateBankCard(T, 4, { bank_id: 2, card_number: '6037', sheba_number: '12' }),
    put('/api/bankcards/4', { bank_id: 2, card_number: '6037', sheba_number: '12' }),
  ],
  ['BankCardsApi.deleteBankCard', () => BankCardsApi.deleteBankCard(T, 4), del('/api/bankcards/4')],
];

let server: RecordingServer;

beforeAll(async () => {
  server = await startRecordingServer();
  Axios.defaults.baseURL = server.origin;
  Platform.OS = 'android';
  jest.spyOn(Platform, 'Version', 'get').mockReturnValue(14);
});

afterAll(async () => {
  Axios.defaults.baseURL = undefined;
  jest.restoreAllMocks();
  await server.close();
});

afterEach(() => {
  Platform.OS = 'android';
  server.reply.status = 200;
  server.reply.body = { result: true, msg: 'ok' };
});

describe('every operation on the wire', () => {
  it.each(cases)('%s', async (_name, call, wire) => {
    // Multipart rows take the browser branch so the file parts are real bytes on the wire.
    if (wire.form) Platform.OS = 'web';
    server.reply.body = { data: { echoed: true } };
    const before = server.seen.length;

    // What went out is the point here; operations that read a record refuse this answer.
    await call().catch((error: unknown) => expect(error).toBeInstanceOf(UnexpectedAnswerError));

    expect(server.seen).toHaveLength(before + 1);
    const seen = server.seen[before];
    expect(seen.method).toBe(wire.method);
    expect(seen.url).toBe(wire.url);
    expect(seen.authorization).toBe(wire.auth ? 'Bearer ' + T : undefined);
    if (wire.json !== undefined) {
      expect(seen.contentType).toMatch(/^application\/json/);
      // Compared as text: the members go out in the listed order.
      expect(seen.raw.toString('utf8')).toBe(JSON.stringify(wire.json));
    } else if (wire.form) {
      expect(seen.contentType).toMatch(/^multipart\/form-data; ?boundary=/);
      expect(seen.accept).toBe('application/json');
      expect(await readForm(seen)).toEqual(wire.form);
    } else {
      expect(seen.contentType).toBeUndefined();
      expect(seen.raw).toHaveLength(0);
    }
  });

  it('leaves no operation of the fourteen families out', () => {
    const families = {
      AuthApi,
      MarketApi,
      PortfoApi,
      OrderApi,
      WalletApi,
      PaymentApi,
      DepositApi,
      WithdrawApi,
      AccountApi,
      TicketApi,
      NotificationsApi,
      PublicApi,
      AnnouncementsApi,
      BankCardsApi,
    };
    const operations = Object.entries(families).flatMap(([family, ops]) =>
      Object.keys(ops).map((op) => `${family}.${op}`),
    );
    const covered = new Set(cases.map(([name]) => name.split(' ')[0]));
    expect(operations.filter((op) => !covered.has(op))).toEqual([]);
  });
});

describe('failures', () => {
  it('rejects with the axios error carrying the status and the body', async () => {
    const body: ErrorBody = { errors: { mobile: ['شماره موبایل الزامی است'] } };
    server.reply.status = 422;
    server.reply.body = body;

    const error = (await AuthApi.loginRequest({ mobile: '', password: '' }).catch(
      (e: unknown) => e,
    )) as AxiosError<ErrorBody>;

    expect(error.isAxiosError).toBe(true);
    expect(error.response?.status).toBe(422);
    expect(error.response?.data).toEqual(body);
  });

  it('rejects a refused token the same way, without retrying', async () => {
    server.reply.status = 401;
    server.reply.body = { message: 'Unauthenticated.' };
    const before = server.seen.length;

    const error = (await AccountApi.getProfile(T).catch(
      (e: unknown) => e,
    )) as AxiosError<ErrorBody>;

    expect(error.response?.status).toBe(401);
    expect(error.response?.data.message).toBe('Unauthenticated.');
    expect(server.seen).toHaveLength(before + 1);
  });
});
