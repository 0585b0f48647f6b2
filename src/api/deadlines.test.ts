import { getEventListeners } from 'events';
import http from 'http';
import type { AddressInfo } from 'net';

import { waitFor } from '@testing-library/react-native';

import { startRecordingServer, type RecordingServer } from '../../test/recordingServer';
import { useToastStore } from '../stores/toastStore';
import {
  notifyErrors,
  OUTCOME_PENDING_MESSAGE,
  UNKNOWN_OUTCOME_MESSAGE,
  UNREACHABLE_MESSAGE,
} from '../ui/notifyErrors';
import { Axios } from './client';
import { DEADLINES, isUnknownOutcome, onUnknownOutcome } from './deadlines';
import {
  clearPendingOutcomes,
  isOutcomePendingError,
  outcomeMark,
  resolveOutcomesBefore,
} from './pendingOutcomes';
import { DepositApi } from './DepositApi';
import { OrderApi } from './OrderApi';
import { PaymentApi } from './PaymentApi';
import { PortfoApi } from './PortfoApi';
import { TicketApi } from './TicketApi';
import { WalletApi } from './WalletApi';
import type { OrderBody } from './types';
import { WithdrawApi } from './WithdrawApi';

const SHORT_MS = 300;
const kept = { ...DEADLINES };
let server: RecordingServer;

beforeAll(async () => {
  server = await startRecordingServer();
  Axios.defaults.baseURL = server.origin;
  Object.assign(DEADLINES, { readMs: SHORT_MS, sendMs: SHORT_MS, uploadIdleMs: SHORT_MS });
});
afterAll(async () => {
  Object.assign(DEADLINES, kept);
  Axios.defaults.baseURL = undefined;
  await server.close();
});
beforeEach(() => {
  server.reset();
  clearPendingOutcomes();
  useToastStore.setState({ toast: null });
});

/** Sends into silence: the server takes the request and never answers. */
async function intoSilence(call: () => Promise<unknown>) {
  const release = server.hold();
  const started = Date.now();
  const error = await call().then(
    () => null,
    (failure: unknown) => failure,
  );
  const waited = Date.now() - started;
  release();
  return { error, waited };
}

const picture = { fileName: 'r.jpg', type: 'image/jpeg', uri: 'file:///r.jpg' };

describe('every call ends', () => {
  it.each([
    ['a read', () => WalletApi.getBalanace('t')],
    ['a send', () => TicketApi.storeReply('t', 4, { msg: 'سلام' })],
    [
      'an upload, once its bytes stop',
      () =>
        TicketApi.storeTicket('t', { subject: 's', msg: 'm', category_id: 1, filename: picture }),
    ],
  ])('%s into silence fails as a lost connection, by its deadline', async (_, call) => {
    const { error, waited } = await intoSilence(call);
    expect(waited).toBeGreaterThanOrEqual(SHORT_MS - 50);
    expect(waited).toBeLessThan(SHORT_MS * 6);
    expect(isUnknownOutcome(error)).toBe(false);
    notifyErrors(error);
    expect(useToastStore.getState().toast?.message).toBe(UNREACHABLE_MESSAGE);
  });
});

describe('a money send without an answer', () => {
  const T = 't';
  const order: OrderBody = {
    quantity: 1,
    type: 'limit',
    side: 'buy',
    price: 4000,
    stoploss: 0,
    takeprofit: 0,
  };
  it.each([
    ['an order', () => OrderApi.storeOrder(T, 1, order)],
    ['a stop order', () => OrderApi.storeStopOrder(T, 1, { ...order, type: 'stoplimit' })],
    ['an order cancel', () => OrderApi.deleteOrder(T, 5, 1, 'buy')],
    ['the cancel of all orders', () => OrderApi.deleteAllOrder(T, 1)],
    ['a stop order cancel', () => OrderApi.deleteStopOrder(T, 1, 5)],
    ['a position close', () => OrderApi.closePosition(T, 5)],
    ['a take-profit', () => OrderApi.updatePosition(T, 5, { stop_price: '4100', stop_type: 'tp' })],
    [
      'the trailing stop-loss',
      () => OrderApi.updatePositionTrailingStoploss(T, 5, { enabled: true }),
    ],
    ['a new portfolio', () => PortfoApi.StoreNewPortfo(T, { leverage_id: 1, amount: 5_000_000 })],
    ['a portfolio top-up', () => PortfoApi.UpdatePortfo(T, 1, { amount: 1_000_000 })],
    ['a portfolio close', () => PortfoApi.closePortfo(T, 1)],
    ['an online charge', () => PaymentApi.initChargeOnline(T, { amount: 250_000 })],
    [
      'a bank receipt',
      () =>
        DepositApi.storeManualDeposit(T, {
          amount: 1,
          paid_at: '1405-01-02',
          refid: '8',
          description: '',
        }),
    ],
    ['a Tether deposit request', () => DepositApi.newTetherDepositRequest(T, { amount: 10 })],
    [
      'a Tether deposit',
      () => DepositApi.storeTetherDeposit(T, 3, { refid: 'x', description: '' }),
    ],
    ['a card-to-card request', () => DepositApi.makeRequestCardToCardDeposit(T, { amount: 1 })],
    ['a card-to-card cancel', () => DepositApi.deleteCardToCardDeposit(T, 3)],
    [
      'card-to-card documents',
      () =>
        DepositApi.storeCardToCardDeposit(T, 3, {
          refid: '1',
          receipt: picture,
          statement: picture,
        } as never),
    ],
    ['a bank withdrawal', () => WithdrawApi.storeWithdraw(T, { amount: 1, card_id: 2 })],
    [
      'a Tether withdrawal',
      () => WithdrawApi.storeWithdrawTether(T, { amount: 1, wallet_address: 'T' } as never),
    ],
  ])('%s: its outcome is unknown, said so, caught up on, never sent again', async (_, call) => {
    let told = 0;
    const stop = onUnknownOutcome(() => told++);
    const { error } = await intoSilence(call);
    stop();
    expect(isUnknownOutcome(error)).toBe(true);
    expect(told).toBe(1);
    expect(server.seen).toHaveLength(1);
    notifyErrors(error);
    expect(useToastStore.getState().toast?.message).toBe(UNKNOWN_OUTCOME_MESSAGE);
  });

  it('the same send waits until a catch-up begun after it has ended; another send does not', async () => {
    const open = () => PortfoApi.StoreNewPortfo(T, { leverage_id: 1, amount: 500 });
    const before = outcomeMark();
    await intoSilence(open);
    const again = await open().catch((e: unknown) => e);
    expect(isOutcomePendingError(again)).toBe(true);
    notifyErrors(again);
    expect(useToastStore.getState().toast?.message).toBe(OUTCOME_PENDING_MESSAGE);
    // Another send, and the same one of another portfolio, go.
    await PortfoApi.UpdatePortfo(T, 7, { amount: 1 });
    expect(server.seen.map((r) => r.url)).toEqual(['/api/portfos', '/api/portfos/7']);
    // A catch-up that began before the send says nothing of it.
    resolveOutcomesBefore(before);
    expect(isOutcomePendingError(await open().catch((e: unknown) => e))).toBe(true);
    resolveOutcomesBefore(outcomeMark());
    await open();
    expect(server.seen).toHaveLength(3);
  });

  it('an answer, even a refusal, is a known outcome', async () => {
    server.reply = { status: 500, body: { message: 'خطا' } };
    const error = await PaymentApi.initChargeOnline(T, { amount: 1 }).catch((e: unknown) => e);
    server.reply = { status: 200, body: {} };
    expect(isUnknownOutcome(error)).toBe(false);
  });
});

describe('a read that failed on the network', () => {
  // A server that cuts the first connection it gets, or answers every one with `status`.
  async function cutting(status: number | 'cut first') {
    let seen = 0;
    const cut = http.createServer((req, res) => {
      seen++;
      if (status === 'cut first' && seen === 1) return req.socket.destroy();
      res.writeHead(status === 'cut first' ? 200 : status, { 'content-type': 'application/json' });
      res.end(JSON.stringify({ balance: 5, bonus: 0 }));
    });
    await new Promise<void>((done) => cut.listen(0, '127.0.0.1', done));
    Axios.defaults.baseURL = `http://127.0.0.1:${(cut.address() as AddressInfo).port}`;
    return {
      seen: () => seen,
      close: () => new Promise<void>((done) => cut.close(() => done())),
    };
  }
  afterEach(() => {
    Axios.defaults.baseURL = server.origin;
  });

  it.each([
    ['goes once more after a cut connection', 'cut first' as const, 2, true],
    ['is not sent again after an answer', 500, 1, false],
  ])('%s', async (_, status, sent, answered) => {
    const cut = await cutting(status);
    const result = await WalletApi.getBalanace('t').then(
      () => true,
      () => false,
    );
    await cut.close();
    expect([cut.seen(), result]).toEqual([sent, answered]);
  });

  it('a send is never repeated after a cut connection', async () => {
    const cut = await cutting('cut first');
    await TicketApi.storeReply('t', 4, { msg: 'x' }).catch(() => {});
    await cut.close();
    expect(cut.seen()).toBe(1);
  });
});

describe('uploads under one signal', () => {
  // The session's signal lives as long as the session; an upload that left its listener on it
  // would pile them up, one per upload.
  const uploads = (signal: AbortSignal) =>
    Promise.all(
      Array.from({ length: 12 }, () => {
        const body = new FormData();
        body.append('msg', 'm');
        return Axios.post('/api/upload', body, { signal }).catch(() => null);
      }),
    );

  it.each([
    ['answered', () => {}],
    ['refused', () => void (server.reply = { status: 500, body: { message: 'خطا' } })],
    ['stalled', () => void server.hold()],
  ])('%s, leave no listener on it', async (_, arrange) => {
    arrange();
    const session = new AbortController();
    await uploads(session.signal);
    expect(getEventListeners(session.signal, 'abort')).toHaveLength(0);
  });

  it('all end when it aborts', async () => {
    const release = server.hold();
    const session = new AbortController();
    const sent = uploads(session.signal);
    await waitFor(() => expect(server.seen).toHaveLength(12));
    session.abort();
    expect(await sent).toEqual(Array(12).fill(null));
    release();
  });
});
