import { brief, market, names, ok, only, T0, trade } from './testkit';

type Step = ['buy' | 'sell', number, number];

function run(steps: Step[]) {
  const m = market(500);
  const subject = { userId: 1, portfoId: m.open(1, 10_000) };
  const other = { userId: 2, portfoId: m.open(2, 100_000) };
  const events = steps.map(([side, quantity, price]) =>
    trade(m, subject, other, side, quantity, price),
  );
  return { m, subject, events, held: m.record(1, subject.portfoId) };
}

describe('positions', () => {
  it.each<[string, Step[], [string, number, number][], [string, number, number, number, number][]]>(
    [
      [
        'extend: a new position per fill on the held side',
        [
          ['buy', 2, 500],
          ['buy', 3, 510],
        ],
        [
          ['buy', 3, 510],
          ['buy', 2, 500],
        ],
        [],
      ],
      [
        'reduce: the oldest closes first, one is split',
        [
          ['buy', 2, 500],
          ['buy', 3, 510],
          ['sell', 3, 520],
        ],
        [['buy', 2, 510]],
        [
          ['buy', 1, 510, 520, 100],
          ['buy', 2, 500, 520, 400],
        ],
      ],
      [
        'close: the opposite fill ends it at a loss',
        [
          ['buy', 2, 500],
          ['sell', 2, 490],
        ],
        [],
        [['buy', 2, 500, 490, -200]],
      ],
      [
        'flip: the rest opens the other side',
        [
          ['buy', 2, 500],
          ['sell', 5, 505],
        ],
        [['sell', 3, 505]],
        [['buy', 2, 500, 505, 100]],
      ],
      [
        'sell side: a buy reduces it',
        [
          ['sell', 4, 530],
          ['buy', 1, 520],
        ],
        [['sell', 3, 530]],
        [['sell', 1, 530, 520, 100]],
      ],
    ],
  )('%s', (_name, steps, open, closed) => {
    const { held } = run(steps);
    expect(brief(held.open_positions)).toEqual(open);
    expect(
      held.closed_positions.map((p) => [p.side, p.amount, p.price_open, p.price_close, p.profit]),
    ).toEqual(closed);
  });

  it('the counterparty holds the mirror image', () => {
    const { m } = run([
      ['buy', 2, 500],
      ['sell', 5, 505],
    ]);
    const other = m.engine.openPortfos(2)[0];
    expect(brief(other.open_positions)).toEqual([['buy', 3, 505]]);
    expect(other.closed_positions.map((p) => p.profit)).toEqual([-100]);
  });

  it('a partial reduce updates the open position and adds a closed one', () => {
    const { subject, events } = run([
      ['buy', 3, 500],
      ['sell', 1, 510],
    ]);
    const mine = events[1].filter((e) => e.userId === 1);
    expect(names(mine)).toEqual([
      'update_my_open_position',
      'my_closed_position_created',
      'msg_success_create_orderbook',
      'portfo_positions_updated',
    ]);
    expect(only(mine, 'update_my_open_position')[0].payload).toMatchObject({
      portfo_id: subject.portfoId,
      data: { amount: 2, price: 500, side: 'buy' },
    });
    expect(only(mine, 'my_closed_position_created')[0].payload.data).toMatchObject({
      amount: 1,
      profit: 100,
    });
  });

  it('figures of the record follow floating and realised profit', () => {
    const { m, subject } = run([
      ['buy', 2, 500],
      ['buy', 3, 510],
      ['sell', 3, 520],
    ]);
    m.engine.setGoldPrice(530, T0);
    const held = m.record(1, subject.portfoId);
    // Open: buy 2 at 510. F = 2 × 20 × 10 = 400, R = 500, B = 10000.
    expect(held).toMatchObject({
      profit: 400,
      equity: 10_500,
      max_buy_amount: 107, // (400 + 500 + 10000) / 100 = 109, less the 2 held
      max_sell_amount: 111,
      max_loss: 5_250,
      avg_price_positions: 510,
      price_call_margin: 248, // 510 − 5250 / 10 / 2 = 247.5, half goes up
      buy_open_count: 2,
      sell_open_count: 0,
    });
    expect(m.engine.transactions(1, subject.portfoId, 1)?.data.map((t) => t.amount)).toEqual([
      100, 400, 10_000,
    ]);
  });

  it('closing by the user settles at the gold price and leaves the book alone', () => {
    const { m, subject } = run([['buy', 2, 500]]);
    const position = m.record(1, subject.portfoId).open_positions[0];
    m.engine.setGoldPrice(512, T0);
    const before = [m.engine.bids(), m.engine.asks()];
    const result = ok(m.engine.closePosition(1, position.id, T0));
    expect(names(result.events)).toEqual([
      'my_open_position_deleted',
      'my_closed_position_created',
      'portfo_positions_updated',
    ]);
    expect(m.record(1, subject.portfoId).closed_positions[0]).toMatchObject({
      price_close: 512,
      profit: 240,
    });
    expect([m.engine.bids(), m.engine.asks()]).toEqual(before);
    expect(m.engine.closePosition(1, position.id, T0)).toMatchObject({ ok: false, status: 404 });
  });
});

describe("a position's result in the ledger", () => {
  it.each<[string, number, [number, string][]]>([
    ['a win', 507, [[70, 'سود معامله ۱ واحدی به قیمت ۵۰۷']]],
    ['a loss', 496, [[-40, 'زیان معامله ۱ واحدی به قیمت ۴۹۶']]],
    ['no result at all books no row', 500, []],
  ])('%s', (_name, closeAt, rows) => {
    const { m, subject } = run([['buy', 1, 500]]);
    m.engine.setGoldPrice(closeAt, T0);
    const [position] = m.record(1, subject.portfoId).open_positions;
    ok(m.engine.closePosition(1, position.id, T0));
    const ledger = m.engine.transactions(1, subject.portfoId, 1)?.data ?? [];
    expect(ledger.map((row) => [row.amount, row.comment])).toEqual([
      ...rows,
      [10_000, 'واریز وجه رزرو از کیف پول'],
    ]);
    // Every row has an id of its own, newest highest.
    const ids = ledger.map((row) => row.id);
    expect(ids.every(Number.isInteger)).toBe(true);
    expect([...ids].sort((a, b) => b - a)).toEqual(ids);
    expect(new Set(ids).size).toBe(ids.length);
  });
});
