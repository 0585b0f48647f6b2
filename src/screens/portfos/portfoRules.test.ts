import { LEVERAGES } from '../../../test/portfoFixtures';
import { allowedUnits, settingIsOn, withoutToman } from './portfoRules';

// Leverage 1 ties up 2 × line_unit_price per unit, leverage 2 five times it.
describe('units the entered amount allows', () => {
  it.each([
    ['an exact fit', 1000, 1, 100, 7, 5],
    ['rounded down', 999, 1, 100, 7, 4],
    ['a decimal amount as text', '1999.99', 1, 100, 7, 9],
    ['another leverage', 1000, 2, 100, 7, 2],
    ['the setting as text', '1000', 1, '100', 7, 5],
    ['a reserve whose fraction is dropped', 1000, 1, 100.6, 7, 4],
    ['too little for one unit', 150, 1, 100, 7, 0],
    ['no leverage chosen: the last units stay', 1000, null, 100, 7, 7],
    ['an empty amount: the last units stay', '', 1, 100, 7, 7],
    ['a zero amount (a negative balance tapped): the last units stay', 0, 1, 100, 7, 7],
    ['a negative amount: the last units stay', -500, 1, 100, 7, 7],
    ['text that is not a number: the last units stay', 'abc', 1, 100, 7, 7],
    ['a leverage not in the list: the last units stay', 1000, 99, 100, 7, 7],
    ['a leverage id given as text', 1000, '1', 100, 7, 5],
    ['a unit that costs nothing: the last units stay', 1000, 1, 0, 7, 7],
  ])('%s', (_, amount, chosen, lineUnitPrice, last, units) => {
    expect(allowedUnits(amount, chosen, LEVERAGES, lineUnitPrice, last)).toBe(units);
  });
});

describe('the description without its unit', () => {
  it.each([
    ['a trailing unit and its space', 'حداقل مبلغ ۱۰۰۰ تومان', 'حداقل مبلغ ۱۰۰۰'],
    ['a unit in the middle', 'مبلغ ۵۰۰ تومان و کارمزد ۱۰ تومان است', 'مبلغ ۵۰۰ و کارمزد ۱۰ است'],
    ['several spaces, a tab and a line break before it', 'الف  \tتومان\nب\nتومان', 'الف\nب'],
    ['a unit at the very start', 'تومان مبلغ', ' مبلغ'],
    ['no unit', 'بدون واحد', 'بدون واحد'],
    ['no description', null, ''],
  ])('%s', (_, text, shown) => {
    expect(withoutToman(text)).toBe(shown);
  });
});

describe('settings that are on', () => {
  it.each([
    [1, true],
    ['1', true],
    ['1.0', true],
    [0, false],
    ['0', false],
    ['', false],
    [null, false],
    [undefined, false],
    [true, false],
    ['yes', false],
  ])('%p is on: %p', (value, on) => {
    expect(settingIsOn(value)).toBe(on);
  });
});
