import {
  hexToRgbA,
  iban,
  isolate,
  numberFormat,
  signedFigure,
  toFaDigit,
  truncateMiddle,
} from './format';

describe('numberFormat', () => {
  it.each([
    [1234567.891, '1,234,567.891'],
    [-1234, '-1,234'],
    [999, '999'],
    ['1000', '1,000'],
    [0.5, '0.5'],
    ['1.2.3', '1.2'],
    [0, '0'],
    [4520.5, '4,520.5'],
    [1e21, '1e+21'],
    [123456789012345680000, '123,456,789,012,345,680,000'],
    [0.000001, '0.000001'],
    ['12345.67891', '12,345.67891'],
    ['ab12345', 'ab12,345'],
    ['-', '-'],
    [NaN, ''],
    [-Infinity, ''],
    [{ price: 1 }, ''],
  ])('%p gives %p', (input, expected) => {
    expect(numberFormat(input)).toBe(expected);
  });
});

describe('toFaDigit', () => {
  it.each([
    ['1,234.5', '۱,۲۳۴.۵'],
    ['1402/05/12 10:20', '۱۴۰۲/۰۵/۱۲ ۱۰:۲۰'],
    [1234567890, '۱۲۳۴۵۶۷۸۹۰'],
    [-0.25, '-۰.۲۵'],
    ['abc', 'abc'],
    // What has no text form shows as nothing, never as its JavaScript name.
    [null, ''],
    [undefined, ''],
    [NaN, ''],
    [Infinity, ''],
    [{ id: 1 }, ''],
    [[1, 2], ''],
    [true, ''],
  ])('%p gives %p', (input, expected) => {
    expect(toFaDigit(input)).toBe(expected);
  });
});

describe('iban', () => {
  it.each([
    ['060000000000001234567890', 'IR060000000000001234567890'],
    // Digits sent as a number keep their form; nothing sent shows nothing, not a bare "IR".
    [1234, 'IR1234'],
    ['', ''],
    [null, ''],
    [undefined, ''],
  ])('%p gives %p', (digits, expected) => {
    expect(iban(digits)).toBe(expected);
  });
});

describe('isolate', () => {
  it.each([
    ['a name', 'مریم احمدی', '\u2068مریم احمدی\u2069'],
    ['an override, which ends with the isolate', 'a\u202eb', '\u2068a\u202eb\u2069'],
    ['a stray pop that would end the isolate early', 'a\u2069\u202eb', '\u2068a\u202eb\u2069'],
    ['isolates of its own', '\u2067a\u2069', '\u2068a\u2069'],
    ['nothing', '', ''],
    ['a missing value', undefined, ''],
    ['only isolate controls', '\u2069\u2068', ''],
  ])('%s', (_name, input, expected) => {
    expect(isolate(input)).toBe(expected);
  });
});

describe('truncateMiddle', () => {
  const twenty = 'abcdefghijklmnopqrst';
  it('leaves a text that fits alone', () => {
    expect(truncateMiddle(twenty, 10, 10, '.....')).toBe(twenty);
  });
  it('cuts the middle of a longer text', () => {
    const cut = truncateMiddle(twenty + 'u', 10, 10, '.....');
    expect(cut).toBe('abcdefghij.....lmnopqrstu');
    expect(cut).toHaveLength(25);
  });
  it('uses three dots by default', () => {
    expect(truncateMiddle('0123456789', 2, 2)).toBe('01...89');
  });
});

describe('hexToRgbA', () => {
  it.each([
    ['#0A73EB', 0.6, 'rgba(10,115,235,0.6)'],
    ['#fff', undefined, 'rgba(255,255,255,1)'],
    ['#AbC', 0, 'rgba(170,187,204,0)'],
  ])('%p with %p gives %p', (hex, opacity, expected) => {
    expect(hexToRgbA(hex, opacity)).toBe(expected);
  });
  it.each(['0A73EB', 'x#0A73EB', '#0A73', '#0A73E', '#0A73EB1', '#0A73EB12', 'red', '#ggg'])(
    '%p is refused',
    (hex) => {
      expect(() => hexToRgbA(hex)).toThrow('Bad Hex');
    },
  );
});

describe('signedFigure', () => {
  const minus = '\u200e\u2212';
  it.each([
    ['a loss', -1500, {}, minus + '۱,۵۰۰'],
    ['a loss sent as text, with its fraction', '-1234.5', {}, minus + '۱,۲۳۴.۵'],
    ['a gain, unmarked where it has no colour', 1500, {}, '۱,۵۰۰'],
    ['a gain, marked where it has one', 1500, { plus: true }, '\u200e+۱,۵۰۰'],
    ['zero, which is neither', 0, { plus: true }, '۰'],
    ['a value that holds no number', null, { plus: true }, '۰'],
  ])('%s', (_name, value, options, expected) => {
    expect(signedFigure(value, options)).toBe(expected);
  });
});
