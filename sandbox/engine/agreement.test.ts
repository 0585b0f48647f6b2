// A client that knows only the first REST answer and then lives on events must hold exactly what
// the server would answer now. The client model below follows the store rules the app uses.
import type { Portfo } from '../../src/api/types';
import { uniqueList } from '../../src/lib/listIdentity';
import {
  _getAvailableUnits,
  _getAvgPricePositions,
  _getCountOpenSellBuy,
  _getPriceCallMargin,
  _getProfit,
  _getProfitClosedPositions,
  numberValue,
} from './figures';
import { market, ok, T0 } from './testkit';
import type { EngineEvent } from './types';

/**
 * Replays engine events onto a local copy of one user's portfolios. It starts with empty lists, so
 * a portfolio is known only once its creation event arrives. Edits build new portfolio objects
 * instead of changing the held ones. Some events carry the changed data itself; others only say
 * that something changed, and the figures are then worked out here from the lists already held.
 */
class ClientModel {
  open: Portfo[] = [];
  closed: Portfo[] = [];
  weeklyProfit = 0;
  /**
   * Price used for the open profit. It must be seeded from the engine before the first event,
   * because positions can be opened before a price event arrives.
   */
  gold = 0;

  constructor(private readonly userId: number) {}

  /**
   * Merges the partial result of `edit` into the portfolio with this id. `edit` sees the portfolio
   * as it was before the event. Number() lets an id sent as text match the numeric one, and an id
   * that is not held leaves the contents as they were.
   */
  private change(id: unknown, edit: (p: Portfo) => Partial<Portfo>): void {
    this.open = this.open.map((p) => (p.id === Number(id) ? { ...p, ...edit(p) } : p));
  }

  /**
   * `d` is a balance change that p.balance does not contain yet; callers pass 0 when there is
   * none. Units are worked out from open profit, realised profit and balance together, while the
   * allowed loss leaves out both the open profit and the bonus. With balance 2000, bonus 400, d 0,
   * realised -100 and 50 percent, the loss is (2000 - 400 + 0 - 100) * 50 / 100 = 750.
   */
  private figures(p: Portfo, d: number) {
    const f = _getProfit(p.open_positions, this.gold, p.extra.line_unit_price);
    const r = _getProfitClosedPositions(p.closed_positions);
    const b = numberValue(p.balance);
    const units = _getAvailableUnits(f + r + b + d, p.open_positions, p.extra.price_unit);
    const loss =
      ((b - numberValue(p.bonus) + d + r) * numberValue(p.extra.portfo_callmargin_percent)) / 100;
    const avg = _getAvgPricePositions(p.open_positions);
    return { f, r, b, units, loss, avg };
  }

  /**
   * Events must be applied in the order the engine returned them, since the recalculating ones
   * read lists that earlier ones filled. A null userId marks a broadcast, which is handled too;
   * events for another user are skipped.
   */
  apply(events: readonly EngineEvent[]): void {
    for (const e of events) {
      if (e.userId !== null && e.userId !== this.userId) continue;
      this.handle(e);
    }
  }

  private handle(e: EngineEvent): void {
    switch (e.event) {
      case 'goldprice.updated':
        // The price is stored first because figures() reads it from the field.
        this.gold = e.payload;
        this.open = this.open.map((p) => {
          // Without positions nothing here depends on the price, so the portfolio is kept as it
          // is.
          if (p.open_positions.length === 0) return p;
          const { f, units, loss, avg } = this.figures(p, 0);
          return {
            ...p,
            profit: f,
            max_buy_amount: units.buy,
            max_sell_amount: units.sell,
            max_loss: loss,
            avg_price_positions: avg,
          };
        });
        return;
      case 'market_closed':
        // Only the label changes here. The portfolios stay in the open list until a
        // closed_portfo_created event for each one takes it out.
        this.open = this.open.map((p) => ({
          ...p,
          status: 'settling',
          status_title: 'در حال تسویه',
        }));
        return;
      case 'open_portfo_created':
        // New portfolios go to the front, matching the server's order of highest id first.
        this.open = uniqueList([e.payload, ...this.open]);
        return;
      case 'closed_portfo_created':
        // Moves the portfolio from one list to the other. The payload, not the held copy, goes
        // into the closed list, and its final profit is added to the running sum.
        this.open = this.open.filter((p) => p.id !== e.payload.id);
        this.closed = uniqueList([e.payload, ...this.closed]);
        this.weeklyProfit += numberValue(e.payload.profit);
        return;
      case 'my_orderbook_created':
        return this.change(e.payload.portfo_id, (p) => ({
          orders: uniqueList([e.payload.data, ...p.orders]),
        }));
      case 'update_my_orderbook':
        // Fields from the payload overwrite those of the matching order, and fields it does not
        // carry keep their value.
        return this.change(e.payload.portfo_id, (p) => ({
          orders: p.orders.map((o) =>
            o.id === e.payload.data.id ? { ...o, ...e.payload.data } : o,
          ),
        }));
      case 'remove_my_orderbook':
        // For removals `data` is the bare id, not a record.
        return this.change(e.payload.portfo_id, (p) => ({
          orders: p.orders.filter((o) => o.id !== e.payload.data),
        }));
      case 'remove_all_my_orderbook':
        return this.change(e.payload.portfo_id, () => ({ orders: [] }));
      case 'my_open_position_created':
        return this.change(e.payload.portfo_id, (p) => ({
          open_positions: uniqueList([e.payload.data, ...p.open_positions]),
        }));
      case 'my_closed_position_created':
        return this.change(e.payload.portfo_id, (p) => ({
          closed_positions: uniqueList([e.payload.data, ...p.closed_positions]),
        }));
      case 'my_open_position_deleted':
        return this.change(e.payload.portfo_id, (p) => ({
          open_positions: p.open_positions.filter((o) => o.id !== e.payload.data),
        }));
      case 'update_my_open_position':
      // A moved trailing stop is merged into the position in the same way as an edit by the user.
      case 'update_trailing_stoploss_my_open_position':
        return this.change(e.payload.portfo_id, (p) => ({
          open_positions: p.open_positions.map((o) =>
            o.id === e.payload.data.id ? { ...o, ...e.payload.data } : o,
          ),
        }));
      case 'my_orderstoplimit_created':
        return this.change(e.payload.portfo_id, (p) => ({
          stop_orders: uniqueList([e.payload.data, ...p.stop_orders]),
        }));
      case 'my_orderstoplimit_deleted':
        return this.change(e.payload.portfo_id, (p) => ({
          stop_orders: p.stop_orders.filter((o) => o.id !== e.payload.data),
        }));
      case 'calledmargin':
        // Clears both kinds of orders at once. Positions are not touched here; they change through
        // their own events.
        return this.change(e.payload.portfo_id, () => ({ orders: [], stop_orders: [] }));
      case 'portfo_positions_updated':
        // The payload names only the portfolio, so the figures are recalculated from the held
        // lists. The engine sends this at the end of an operation, after the events that changed
        // those positions, and the result would be stale if it were applied earlier.
        return this.change(e.payload.portfo_id, (p) => {
          const { f, r, b, units, loss, avg } = this.figures(p, 0);
          const counts = _getCountOpenSellBuy(p.open_positions);
          return {
            profit: f,
            max_buy_amount: units.buy,
            max_sell_amount: units.sell,
            max_loss: loss,
            avg_price_positions: avg,
            price_call_margin: _getPriceCallMargin(
              p.open_positions,
              loss,
              avg,
              p.extra.line_unit_price,
            ),
            equity: b + r,
            buy_open_count: counts.buy,
            sell_open_count: counts.sell,
          };
        });
      case 'portfo_balance_updated':
        return this.change(e.payload.portfo_id, (p) => {
          // The payload holds the difference, not the new balance: 3000 with data 1500 becomes
          // 4500. p.balance is still the old value at this point, so the difference is also passed
          // to figures(); otherwise units and allowed loss would lag behind.
          const d = numberValue(e.payload.data);
          const { f, r, b, units, loss, avg } = this.figures(p, d);
          return {
            balance: b + d,
            max_buy_amount: units.buy,
            max_sell_amount: units.sell,
            max_loss: loss,
            price_call_margin: _getPriceCallMargin(
              p.open_positions,
              loss,
              avg,
              p.extra.line_unit_price,
            ),
            equity: f + r + b + d,
          };
        });
      // Last price, book levels and fill messages do not alter what this model holds.
      default:
        return;
    }
  }
}

describe('a client living on events', () => {
  it('holds what the server answers after every step of a trading day', () => {
    const m = market(500);
    const client = new ClientModel(1);
    // The step that sweeps the asks comes before the first price tick, so without this line its
    // profit would be worked out against a price of 0.
    client.gold = m.engine.goldPrice;
    const e = m.engine;
    // A second user to trade against. Events addressed to user 2 are skipped by the client, which
    // follows user 1.
    const other = m.open(2, 1_000_000);
    // Set by the first step. The steps are functions that read `mine` and `t` when they run, not
    // when the table is built.
    let mine = 0;
    let t = T0;
    // Looks the id up at call time, as positions come and go between steps. A missing portfolio
    // gives -1, but an index past the end of the list throws.
    const position = (at: number) => e.portfo(1, mine)?.open_positions[at].id ?? -1;

    // The order matters: each step works on the state left by the ones before it, and the listed
    // prices are chosen for that state.
    const steps: [string, () => EngineEvent[]][] = [
      [
        'open',
        () => {
          const r = ok(e.createPortfo(1, { leverage_id: 1, amount: 3_000 }, t));
          mine = r.id as number;
          return r.events;
        },
      ],
      ['maker', () => e.makeMarket(t)],
      [
        'sweep asks',
        () =>
          ok(e.storeOrder(1, mine, { quantity: 6, type: 'limit', side: 'buy', price: 502 }, t))
            .events,
      ],
      ['tick up', () => e.setGoldPrice(506, t)],
      [
        'rest a buy at the top of the bids',
        () =>
          ok(
            e.storeOrder(
              1,
              mine,
              { quantity: 3, type: 'limit', side: 'buy', price: 500, stoploss: 470 },
              t,
            ),
          ).events,
      ],
      [
        'partly filled by a seller',
        () =>
          ok(e.storeOrder(2, other, { quantity: 2, type: 'limit', side: 'sell', price: 500 }, t))
            .events,
      ],
      [
        'take-profit',
        () => ok(e.updatePosition(1, position(0), { stop_price: 540, stop_type: 'tp' }, t)).events,
      ],
      ['trailing on', () => ok(e.setTrailingStoploss(1, position(1), { enabled: true }, t)).events],
      [
        'stop order',
        () =>
          ok(
            e.storeStopOrder(
              1,
              mine,
              { quantity: 10, type: 'stoplimit', side: 'sell', price: 495 },
              t,
            ),
          ).events,
      ],
      ['tick up, trailing moves', () => e.setGoldPrice(515, t)],
      ['maker follows', () => e.makeMarket(t)],
      ['close one', () => ok(e.closePosition(1, position(0), t)).events],
      ['cancel all', () => ok(e.deleteAllOrders(1, mine, t)).events],
      ['tick down: trailing stop, stop order flips the side', () => e.setGoldPrice(495, t)],
      ['maker takes the rest', () => e.makeMarket(t)],
      [
        'close the sell side',
        () => {
          // The positions are read once before the first close, so the loop does not depend on a
          // list that shrinks as it goes.
          const all = e.portfo(1, mine)?.open_positions ?? [];
          return all.flatMap((p) => ok(e.closePosition(1, p.id, t)).events);
        },
      ],
      [
        'top up with nothing open',
        () => ok(e.increasePortfo(1, mine, { amount: '1500' }, t)).events,
      ],
      [
        'buy from the maker',
        () =>
          ok(e.storeOrder(1, mine, { quantity: 5, type: 'limit', side: 'buy', price: 499 }, t))
            .events,
      ],
      [
        'rest two sells',
        () =>
          [530, 531].flatMap(
            (price) =>
              ok(e.storeOrder(1, mine, { quantity: 1, type: 'limit', side: 'sell', price }, t))
                .events,
          ),
      ],
      [
        'cancel one',
        () => {
          // Cancelling one of the two sells leaves the other in place when the crash begins.
          const order = e.portfo(1, mine)?.orders[0];
          return ok(e.deleteOrder(1, order?.id ?? -1, mine, order?.side ?? '', t)).events;
        },
      ],
      ['crash: margin call', () => e.setGoldPrice(400, t)],
      [
        'second portfolio',
        () => ok(e.createPortfo(1, { leverage_id: 2, amount: 2_000 }, t)).events,
      ],
      ['market closes', () => e.closeMarket(t)],
    ];

    const seen = new Set<string>();
    for (const [name, step] of steps) {
      // Moves the clock one minute before the step runs, so the step's closure sees the new time.
      t += 60_000;
      const events = step();
      events.forEach((ev) => seen.add(ev.event));
      client.apply(events);
      // Comparing after each step catches a difference where it first appears. The step name sits
      // on both sides only so that a failure shows which step it was.
      expect({ step: name, open: client.open }).toEqual({ step: name, open: e.openPortfos(1) });
    }
    // The closed list and the week's result grew by what the server now reports.
    const fields = [
      'id',
      'status',
      'status_title',
      'created_at_day',
      'balance',
      'equity',
      'max_buy_amount',
      'max_sell_amount',
      'profit',
    ] as const;
    // Narrows the full portfolio held by the client to the columns of a closed-list row.
    const pick = (p: Portfo) => Object.fromEntries(fields.map((f) => [f, p[f]]));
    // Compares with page 1 only, so the portfolios closed during the day have to fit on one page,
    // in the same order.
    expect(client.closed.map(pick)).toEqual(e.closedPortfos(1, 1).data);
    expect(client.weeklyProfit).toBe(e.profitSum(1, 7, t));
    // Two sums of zero would agree without proving anything.
    expect(client.weeklyProfit).not.toBe(0);
    // The day went through every kind of change the client listens to.
    expect([...seen].sort()).toEqual(
      expect.arrayContaining([
        'calledmargin',
        'closed_portfo_created',
        'my_closed_position_created',
        'my_open_position_deleted',
        'my_orderbook_created',
        'my_orderstoplimit_deleted',
        'portfo_balance_updated',
        'remove_all_my_orderbook',
        'remove_my_orderbook',
        'update_my_open_position',
        'update_my_orderbook',
        'update_trailing_stoploss_my_open_position',
      ]),
    );
  });
});
