/*
 * Checks that the profit in a portfolio's details adds realised and floating results while the
 * portfolio is still open.
 */
import { market, ok, T0, trade } from './testkit';

describe('the details of a portfolio', () => {
  it('count what is still open with what is already realised, and no close date yet', () => {
    const m = market(500);
    const subject = { userId: 1, portfoId: m.open(1, 10_000) };
    const other = { userId: 2, portfoId: m.open(2, 100_000) };
    trade(m, subject, other, 'buy', 2, 500);
    m.engine.setGoldPrice(530, T0);
    const [position] = m.record(1, subject.portfoId).open_positions;
    ok(m.engine.closePosition(1, position.id, T0)); // both units at 530: +600 realised
    // A new unit opened at 530 loses 10 steps at 520, so 600 − 100 gives the 500 expected below.
    trade(m, subject, other, 'buy', 1, 530);
    m.engine.setGoldPrice(520, T0); // −100 floating
    expect(m.engine.portfoDetails(1, subject.portfoId)).toMatchObject({
      closed_at: '',
      profit: 500,
    });
  });
});
