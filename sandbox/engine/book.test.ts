import { TradingEngine } from './engine';
import { CONFIG, market, MemoryWallet, ok, only, T0, type Market } from './testkit';
import type { EngineEvent } from './types';

const place = (
  m: Market,
  userId: number,
  portfoId: number,
  side: 'buy' | 'sell',
  price: number,
  quantity = 1,
) => ok(m.engine.storeOrder(userId, portfoId, { quantity, type: 'limit', side, price }, T0)).events;

const book = (events: readonly EngineEvent[]) =>
  events
    .filter(
      (e) => e.event === 'bids_orderbook_list_updated' || e.event === 'asks_orderbook_list_updated',
    )
    .map((e) => [e.event, e.payload]);

describe('the public book', () => {
  it('sends no empty side with the very first gold price', () => {
    const engine = new TradingEngine(CONFIG, new MemoryWallet({}));
    expect(engine.setGoldPrice(500, T0)).toEqual([
      { userId: null, event: 'goldprice.updated', payload: 500 },
    ]);
  });

  it('sends only the side that changed, with its levels', () => {
    const m = market(500);
    const p = m.open(2, 100_000);
    expect(book(place(m, 2, p, 'buy', 480))).toEqual([
      ['bids_orderbook_list_updated', [{ price: 480, quantity: 1 }]],
    ]);
    expect(book(place(m, 2, p, 'sell', 520, 2))).toEqual([
      ['asks_orderbook_list_updated', [{ price: 520, quantity: 2 }]],
    ]);
    expect(book(place(m, 2, p, 'buy', 480, 2))).toEqual([
      ['bids_orderbook_list_updated', [{ price: 480, quantity: 3 }]],
    ]);
  });

  it('keeps to its depth, and sends a level whose price changed though its quantity did not', () => {
    const m = market(500, undefined, { bookDepth: 1 });
    const p = m.open(2, 100_000);
    place(m, 2, p, 'buy', 480);
    expect(book(place(m, 2, p, 'buy', 490))).toEqual([
      ['bids_orderbook_list_updated', [{ price: 490, quantity: 1 }]],
    ]);
    expect(book(place(m, 2, p, 'buy', 470))).toEqual([]);
  });

  it('tells a taker filled at two prices once, with the whole quantity and the last price', () => {
    const m = market(500);
    const seller = m.open(2, 100_000);
    const buyer = m.open(1, 10_000);
    place(m, 2, seller, 'sell', 500, 2);
    place(m, 2, seller, 'sell', 505, 3);
    const told = only(place(m, 1, buyer, 'buy', 505, 5), 'msg_success_create_orderbook');
    expect(told.filter((e) => e.userId === 1).map((e) => e.payload)).toEqual([
      { data: 'سفارش خرید شما به تعداد ۵ واحد به قیمت ۵۰۵ معامله شد.' },
    ]);
  });
});
