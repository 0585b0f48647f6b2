import { cardDigitsOf, passesIbanCheck, passesLuhn, shebaDigitsOf } from './checkDigits';

describe('check digits', () => {
  it.each([
    ['a test card of the card schemes', '4111111111111111', true],
    ['a card number with its check digit', '6037991234567893', true],
    ['the same with the last digit off by one', '6037991234567890', false],
    ['two neighbouring digits swapped', '6037991234567839', false],
    ['a letter among the digits', '60379912345678a3', false],
    ['nothing', '', false],
  ])('Luhn: %s', (_name, digits, valid) => {
    expect(passesLuhn(digits)).toBe(valid);
  });

  it.each([
    ['the IBAN registry example for Iran', '580540105180021273113007', true],
    ['another bank account', '062960000000100324200001', true],
    ['the check digits off by one', '570540105180021273113007', false],
    ['two neighbouring account digits swapped', '580540105180021273113070', false],
    ['23 digits', '58054010518002127311300', false],
    ['with its "IR"', 'IR580540105180021273113007', false],
  ])('IBAN mod 97: %s', (_name, digits, valid) => {
    expect(passesIbanCheck(digits)).toBe(valid);
  });

  it.each([
    [cardDigitsOf, '۶۰۳۷-۹۹۱۲ ۳۴۵۶-۷۸۹۳', '6037991234567893'],
    [shebaDigitsOf, 'IR58 0540 1051 8002 1273 1130 07', '580540105180021273113007'],
    [shebaDigitsOf, 'ir٥٨٠٥٤٠١٠٥١٨٠٠٢١٢٧٣١١٣٠٠٧', '580540105180021273113007'],
  ])('%p reads %p as typed', (read, typed, digits) => {
    expect(read(typed)).toBe(digits);
  });
});
