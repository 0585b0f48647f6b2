import {
  _getAvailableUnits,
  _getAvgPricePositions,
  _getCountOpenSellBuy,
  _getPriceCallMargin,
  _getProfit,
  _getProfitClosedPositions,
  type PositionFigures,
} from './calculations';
import { readNumber, readWhole } from '../lib/numbers';

type Make = (amount: PositionFigures['amount'], price: PositionFigures['price']) => PositionFigures;
const buy: Make = (amount, price) => ({ side: 'buy', amount, price });
const sell: Make = (amount, price) => ({ side: 'sell', amount, price });
const closed = (...profits: (number | string)[]) => profits.map((profit) => ({ profit }));

describe('value readings', () => {
  it.each<[unknown, number, number]>([
    // value, whole-number reading, number reading
    [450.75, 450, 450.75],
    ['450.00', 450, 450],
    ['-12.9', -12, -12.9],
    [-0.5, 0, -0.5],
    ['-0.5', 0, -0.5],
    [' 600 ', 600, 600],
    ['1e3', 1, 1000],
    [null, 0, 0],
    [undefined, 0, 0],
    ['', 0, 0],
    ['abc', 0, 0],
    ['12abc', 12, 0],
    [NaN, 0, 0],
    [Infinity, 0, 0],
    [{}, 0, 0],
  ])('%p reads %p as whole number and %p as number', (value, whole, number) => {
    expect(readWhole(value)).toBe(whole);
    expect(readNumber(value)).toBe(number);
  });
});

describe('_getProfit', () => {
  it.each<[string, PositionFigures[], unknown, unknown, number]>([
    ['empty list, other arguments unread', [], 'x', undefined, 0],
    ['two buys', [buy(2, 500), buy(3, 510)], 520, 10, 700],
    ['one sell below its entry', [sell(4, 530)], 520, 10, 400],
    ['price above a sell entry loses', [sell(4, 530)], 540, 10, -400],
    ['price text loses its fraction', [buy(1, 500)], '520.9', 1, 20],
    ['entry text loses its fraction', [buy(1, '510.99')], 520, 1, 10],
    ['unknown side counts as buy', [{ side: 'x' as 'buy', amount: 1, price: 500 }], 510, 1, 10],
    ['fractional multiplier is kept', [buy(1, 500)], 501, 2.5, 2.5],
    ['multiplier that holds no number', [buy(1, 500)], 510, null, 0],
  ])('%s', (_label, positions, price, multiplier, expected) => {
    expect(_getProfit(positions, price, multiplier)).toBe(expected);
  });
});

describe('_getAvailableUnits', () => {
  it.each<[string, unknown, PositionFigures[], unknown, { buy: number; sell: number }]>([
    ['buy side held', 1000, [buy(2, 1), buy(3, 1)], 100, { buy: 5, sell: 15 }],
    ['sell side over its base stops at 0', 350, [sell(4, 1)], 100, { buy: 7, sell: 0 }],
    ['no positions', 1000, [], 100, { buy: 10, sell: 10 }],
    ['negative value, no positions: no lower limit', -250, [], 100, { buy: -3, sell: -3 }],
    ['rounds down', 1099, [], 100, { buy: 10, sell: 10 }],
    ['no unit value offers nothing', 1000, [], 0, { buy: 0, sell: 0 }],
    ['missing unit value offers nothing', 1000, [buy(1, 1)], undefined, { buy: 0, sell: 1 }],
  ])('%s', (_label, value, positions, unit, expected) => {
    expect(_getAvailableUnits(value, positions, unit)).toEqual(expected);
  });
});

describe('_getAvgPricePositions', () => {
  it.each<[string, PositionFigures[], number]>([
    ['empty', [], 0],
    ['2 at 500 and 3 at 510', [buy(2, 500), buy(3, 510)], 506],
    ['500.6 rounds down', [buy(2, 500), buy(3, 501)], 500],
    ['fraction of a price counts', [buy(1, '500.5'), buy(1, '501.5')], 501],
    ['no units', [buy(0, 500)], 0],
  ])('%s', (_label, positions, expected) => {
    expect(_getAvgPricePositions(positions)).toBe(expected);
  });
});

describe('_getProfitClosedPositions', () => {
  it.each<[string, { profit: number | string }[], number]>([
    ['empty', [], 0],
    ['each profit loses its fraction first', closed(120.7, -20.2, 5), 105],
    ['numeric texts', closed('120.7', '-20.2', '5'), 105],
  ])('%s', (_label, positions, expected) => {
    expect(_getProfitClosedPositions(positions)).toBe(expected);
  });
});

describe('_getPriceCallMargin', () => {
  const twoAndThree = (side: Make) => [side(2, 1), side(3, 1)];
  it.each<[string, PositionFigures[], number, number, number, number]>([
    ['empty', [], 300, 506, 10, 0],
    ['buy', twoAndThree(buy), 300, 506, 10, 500],
    ['sell', twoAndThree(sell), 300, 506, 10, 512],
    ['buy, half rounds up', twoAndThree(buy), 125, 506, 10, 504],
    ['sell, half rounds up', twoAndThree(sell), 125, 506, 10, 509],
    ['at or below 0 gives 0', twoAndThree(buy), 30000, 506, 10, 0],
    ['no units held gives 0, not Infinity', [sell(0, 1)], 300, 506, 10, 0],
    ['no multiplier gives 0', twoAndThree(sell), 300, 506, 0, 0],
  ])('%s', (_label, positions, loss, average, multiplier, expected) => {
    expect(_getPriceCallMargin(positions, loss, average, multiplier)).toBe(expected);
  });
});

describe('_getCountOpenSellBuy', () => {
  it.each<[string, PositionFigures[], { buy: number; sell: number }]>([
    ['empty', [], { buy: 0, sell: 0 }],
    ['counts units, not positions', [buy(2, 1), buy(3, 1)], { buy: 5, sell: 0 }],
    ['sell with text amounts', [sell('4', 1), sell('1.9', 1)], { buy: 0, sell: 5 }],
  ])('%s', (_label, positions, expected) => {
    expect(_getCountOpenSellBuy(positions)).toEqual(expected);
  });
});
