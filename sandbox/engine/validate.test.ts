import {
  bodyOf,
  oneOf,
  optionalWhole,
  readBoolean,
  readNumber,
  requiredWhole,
  type Errors,
} from './validate';

// How a request body's values are read, the way the service's validator reads them.
describe('numbers', () => {
  it.each<[unknown, ReturnType<typeof readNumber>]>([
    [12, { kind: 'number', value: 12 }],
    [' 12 ', { kind: 'number', value: 12 }],
    ['۱۲۳', { kind: 'number', value: 123 }],
    ['٤٥', { kind: 'number', value: 45 }],
    ['-1.5', { kind: 'number', value: -1.5 }],
    ['+7', { kind: 'number', value: 7 }],
    ['12.', { kind: 'number', value: 12 }],
    ['12.25', { kind: 'number', value: 12.25 }],
    ['.5', { kind: 'number', value: 0.5 }],
    ['.25', { kind: 'number', value: 0.25 }],
    [null, { kind: 'missing' }],
    [undefined, { kind: 'missing' }],
    ['  ', { kind: 'missing' }],
    ['*5', { kind: 'invalid' }],
    ['1.x', { kind: 'invalid' }],
    ['.x', { kind: 'invalid' }],
    ['1e3', { kind: 'invalid' }],
    [Infinity, { kind: 'invalid' }],
    [NaN, { kind: 'invalid' }],
    [true, { kind: 'invalid' }],
    [[5], { kind: 'invalid' }],
  ])('%p reads as %p', (raw, reading) => {
    expect(readNumber(raw)).toEqual(reading);
  });

  it.each<[unknown, number | undefined, Errors]>([
    ['5', 5, {}],
    ['0', undefined, { n: ['عدد باید حداقل ۱ باشد.'] }],
    [2.5, undefined, { n: ['عدد باید عدد صحیح باشد.'] }],
    [2 ** 60, undefined, { n: ['عدد بیش از حد بزرگ است.'] }],
    ['', undefined, { n: ['فیلد عدد الزامی است.'] }],
    ['x', undefined, { n: ['عدد باید عدد باشد.'] }],
  ])('a required whole %p gives %p', (raw, value, expected) => {
    const errors: Errors = {};
    expect(requiredWhole(errors, 'n', 'عدد', raw, 1)).toBe(value);
    expect(errors).toEqual(expected);
  });

  it.each<[unknown, number | undefined]>([
    [undefined, 0],
    ['', 0],
    [0, 0],
    ['0', 0],
    [7, 7],
    [-3, undefined],
    ['x', undefined],
  ])('an optional whole %p gives %p', (raw, value) => {
    expect(optionalWhole({}, 'n', 'عدد', raw)).toBe(value);
  });
});

describe('choices and switches', () => {
  it.each<[unknown, string | undefined, string | null]>([
    ['buy', 'buy', null],
    ['', undefined, 'فیلد سمت الزامی است.'],
    [null, undefined, 'فیلد سمت الزامی است.'],
    [undefined, undefined, 'فیلد سمت الزامی است.'],
    ['up', undefined, 'سمت انتخاب شده معتبر نیست.'],
    [1, undefined, 'سمت انتخاب شده معتبر نیست.'],
    [['buy'], undefined, 'سمت انتخاب شده معتبر نیست.'],
  ])('a side of %p', (raw, value, message) => {
    const errors: Errors = {};
    expect(oneOf(errors, 'side', 'سمت', raw, ['buy', 'sell'])).toBe(value);
    expect(errors).toEqual(message ? { side: [message] } : {});
  });

  it.each<[unknown, boolean | undefined]>([
    [true, true],
    [1, true],
    ['1', true],
    ['true', true],
    [false, false],
    [0, false],
    ['0', false],
    ['false', false],
    ['yes', undefined],
    [2, undefined],
    [null, undefined],
  ])('a switch of %p reads %p', (raw, value) => {
    expect(readBoolean(raw)).toBe(value);
  });

  it.each<[unknown, Record<string, unknown>]>([
    [{ a: 1 }, { a: 1 }],
    [null, {}],
    [[1], {}],
    ['a=1', {}],
    [5, {}],
  ])('the body %p is read as %p', (raw, body) => {
    expect(bodyOf(raw)).toEqual(body);
  });
});
