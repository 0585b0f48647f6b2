// Live messages as they come off the socket: held until the next frame, then applied together in
// their order of arrival, with the same effect as one by one.
import { EventEmitter } from 'events';

import { expectLog } from '../../test/expectLog';
import { portfoRecord } from '../../test/portfoRecord';
import { openPosition } from '../../test/wireRecords';
import { resetAllState } from '../stores/index';
import { useMarketStore } from '../stores/marketStore';
import { usePortfoStore } from '../stores/portfoStore';
import { useWalletStore } from '../stores/walletStore';
import { connectEcho, disconnectEcho } from './echo';
import { privateEvents } from './privateEvents';
import { publicEvents } from './publicEvents';

let socket: EventEmitter;
const mockSocket = () => {
  socket = Object.assign(new EventEmitter(), { io: new EventEmitter(), disconnect: () => {} });
  return socket;
};
jest.mock('socket.io-client', () => ({ __esModule: true, default: () => mockSocket() }));

const PUBLIC = 'real_public';
const PRIVATE = 'private-real_user.4';
const FRAME_MS = 16;

type Message = [channel: string, event: string, data: unknown];

const price = (p: number): Message => [PUBLIC, 'goldprice.updated', p];
// The portfolio's equity takes the floating profit at the price held when this is applied.
const reserveAdded: Message = [PRIVATE, 'portfo_balance_updated', { portfo_id: 12, data: 1000 }];
const balance = (d: number): Message => [PRIVATE, 'balance_updated', d];
const bids = (p: number): Message => [
  PUBLIC,
  'bids_orderbook_list_updated',
  [{ price: p, quantity: 2 }],
];

function seed() {
  resetAllState();
  useMarketStore.setState({ gold_price: 4510, market: 'open' });
  useWalletStore.setState({ balance: 500, bonus: 0 });
  usePortfoStore.getState().set_open_portfos([
    portfoRecord(12, {
      balance: 1_000_000,
      extra: { line_unit_price: 1000, price_unit: 100_000, portfo_callmargin_percent: 50 },
      open_positions: [openPosition(3, { amount: 2, price: 4500 })],
    }),
  ]);
}

const deliver = (messages: Message[]) => {
  for (const [channel, event, data] of messages) socket.emit(event, channel, { data });
};

/** What the stores hold when the same messages are handled one by one, straight away. */
function handledOneByOne(messages: Message[]) {
  seed();
  for (const [channel, event, data] of messages) {
    const table: Record<string, (m: unknown) => void> =
      channel === PUBLIC ? publicEvents : privateEvents;
    table[event]({ data });
  }
  return held();
}

const held = () => ({
  market: useMarketStore.getState().gold_price,
  wallet: useWalletStore.getState().balance,
  portfos: usePortfoStore.getState().open_portfos,
  bids: usePortfoStore.getState().bids,
});

beforeEach(() => {
  jest.useFakeTimers();
  connectEcho({ token: 't', userId: 4, ws_url: 'ws://127.0.0.1:9', environment: 'real' });
});
afterEach(() => {
  disconnectEcho();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('live messages', () => {
  it.each<[string, Message[]]>([
    ['a price move (price and book)', [price(4520), bids(4519)]],
    ['a figure worked out after the price moved', [price(4520), reserveAdded]],
    ['a figure worked out before the price moved', [reserveAdded, price(4520)]],
    ['both channels interleaved', [balance(5), price(4530), balance(-2), reserveAdded, bids(4529)]],
  ])('that arrive within one frame apply together, as one by one: %s', (_, messages) => {
    const expected = handledOneByOne(messages);
    seed();
    const before = held();
    deliver(messages);
    expect(held()).toEqual(before);
    jest.advanceTimersByTime(FRAME_MS);
    expect(held()).toEqual(expected);
  });

  it('are applied within a quarter of a second when no frame comes (a hidden tab)', () => {
    const frames = jest.spyOn(globalThis, 'requestAnimationFrame').mockImplementation(() => 1);
    try {
      seed();
      deliver([price(4520)]);
      jest.advanceTimersByTime(200);
      expect(useMarketStore.getState().gold_price).toBe(4510);
      jest.advanceTimersByTime(50);
      expect(useMarketStore.getState().gold_price).toBe(4520);
    } finally {
      frames.mockRestore();
    }
  });

  it('drop a bad message alone', () => {
    expectLog('warn', 'Refused live event goldprice.updated');
    const expected = handledOneByOne([price(4520), balance(7)]);
    seed();
    deliver([price(4520), [PUBLIC, 'goldprice.updated', 'not a price'], balance(7)]);
    jest.advanceTimersByTime(FRAME_MS);
    expect(held()).toEqual(expected);
  });

  it('of a connection that was closed before they were applied never reach the stores', () => {
    seed();
    deliver([balance(100)]);
    disconnectEcho();
    jest.advanceTimersByTime(1000);
    expect(useWalletStore.getState().balance).toBe(500);
  });
});
