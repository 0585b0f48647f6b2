import {
  _getAvailableUnits,
  _getAvgPricePositions,
  _getCountOpenSellBuy,
  _getPriceCallMargin,
  _getProfit,
  _getProfitClosedPositions,
  numberValue,
  portfoFigures,
  wholeNumber,
} from './figures';

const buy = (amount: number | string, price: number | string) => ({ side: 'buy', amount, price });
const sell = (amount: number | string, price: number | string) => ({ side: 'sell', amount, price });

describe('the two readings of a value', () => {
  it.each([
    ['nothing', null, 0, 0],
    ['missing', undefined, 0, 0],
    ['empty text', '', 0, 0],
    ['decimal text', '510.99', 510, 510.99],
    ['negative decimal text', '-12.9', -12, -12.9],
    ['a number with a fraction', 450.75, 450, 450.75],
    // The whole-number reading stops at the first sign that is not a digit.
    ['text with an exponent', '2e3', 2, 2000],
    // Numbers are cut, never read back from their text: that text carries an exponent.
    ['a tiny number', 5e-7, 0, 5e-7],
    ['a huge number', 1e21, 1e21, 1e21],
  ])('%s: whole %p, number %p', (_name, value, whole, number) => {
    expect(wholeNumber(value)).toBe(whole);
    expect(numberValue(value)).toBe(number);
  });
});

describe('the six calculations, on the worked examples', () => {
  it.each([
    ['two buys, price above', [buy(2, 500), buy(3, 510)], 520, 700],
    ['one sell, price below', [sell(4, 530)], 520, 400],
    ['one sell, price above', [sell(4, 530)], 540, -400],
    ['price text loses its fraction', [buy(2, 500), buy(3, 510)], '520.9', 700],
    ['entry text loses its fraction', [buy(1, '510.99')], 520, 100],
    ['no positions', [], 520, 0],
  ])('profit: %s', (_name, positions, price, expected) => {
    expect(_getProfit(positions, price, 10)).toBe(expected);
  });

  it.each([
    ['buy side held', 1000, [buy(2, 1), buy(3, 1)], { buy: 5, sell: 15 }],
    ['sell side held, buy floor at 0', 350, [sell(4, 1)], { buy: 7, sell: 0 }],
    ['nothing held', 1000, [], { buy: 10, sell: 10 }],
    ['negative value, nothing held', -250, [], { buy: -3, sell: -3 }],
  ])('available units: %s', (_name, value, positions, expected) => {
    expect(_getAvailableUnits(value, positions, 100)).toEqual(expected);
  });

  it.each([
    [[buy(2, 500), buy(3, 510)], 506],
    [[buy(2, 500), buy(3, 501)], 500],
    [[buy(0, 500)], 0],
    [[], 0],
  ])('average price of %j is %d', (positions, expected) => {
    expect(_getAvgPricePositions(positions)).toBe(expected);
  });

  it.each([
    ['buy', [buy(2, 500), buy(3, 510)], 300, 506, 500],
    ['sell', [sell(2, 500), sell(3, 510)], 300, 506, 512],
    ['buy, half goes up', [buy(2, 1), buy(2, 1)], 100, 506, 504],
    ['sell, half goes up', [sell(2, 1), sell(2, 1)], 100, 506, 509],
    ['below zero gives 0', [buy(1, 1)], 10_000, 5, 0],
    ['no positions', [], 300, 506, 0],
  ])('margin-call price: %s', (_name, positions, loss, avg, expected) => {
    expect(_getPriceCallMargin(positions, loss, avg, 10)).toBe(expected);
  });

  it('realised profit drops each fraction before summing', () => {
    expect(_getProfitClosedPositions([{ profit: 120.7 }, { profit: '-20.2' }, { profit: 5 }])).toBe(
      105,
    );
  });

  it.each([
    [[buy(2, 1), buy(3, 1)], { buy: 5, sell: 0 }],
    [[], { buy: 0, sell: 0 }],
  ])('units per side of %j', (positions, expected) => {
    expect(_getCountOpenSellBuy(positions)).toEqual(expected);
  });
});

describe('portfolio figures', () => {
  const extra = { line_unit_price: 10, price_unit: 100, portfo_callmargin_percent: 50 };

  it('after the last position closed: only balance and realised profit count', () => {
    const figures = portfoFigures(
      { balance: 1000, bonus: 0, extra, open_positions: [], closed_positions: [{ profit: 250 }] },
      520,
    );
    expect(figures).toEqual({
      profit: 0,
      max_buy_amount: 12,
      max_sell_amount: 12,
      max_loss: 625,
      avg_price_positions: 0,
      price_call_margin: 0,
      equity: 1250,
      buy_open_count: 0,
      sell_open_count: 0,
    });
  });

  it('with open buys, bonus kept out of the allowed loss', () => {
    const figures = portfoFigures(
      {
        balance: '2000',
        bonus: '400',
        extra,
        open_positions: [buy(2, 500), buy(3, 510)],
        closed_positions: [{ profit: -100 }],
      },
      520,
    );
    // F = 700, R = −100, units from 2600 / 100 = 26; max_loss = (2000 − 400 − 100) × 50 / 100
    expect(figures).toMatchObject({
      profit: 700,
      max_buy_amount: 21,
      max_sell_amount: 31,
      max_loss: 750,
      avg_price_positions: 506,
      price_call_margin: 491, // 506 − 750 / 10 / 5 = 491
      equity: 1900,
      buy_open_count: 5,
    });
  });
});
