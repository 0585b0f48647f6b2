// The check digits of bank numbers, so a mistyped digit is caught before a card goes to review:
// a card number's last digit is its Luhn check digit, and an IBAN carries two ISO 13616 check
// digits after its country code.
import { latinDigits } from './typedDigits';

/** Whether a card number (digits only) passes the Luhn check. */
export function passesLuhn(digits: string): boolean {
  if (!/^\d+$/.test(digits)) return false;
  let sum = 0;
  for (let i = 0; i < digits.length; i++) {
    // Every second digit from the right is doubled, and a two-digit result counts as its digit sum.
    let d = digits.charCodeAt(digits.length - 1 - i) - 48;
    if (i % 2 === 1) d = d * 2 > 9 ? d * 2 - 9 : d * 2;
    sum += d;
  }
  return sum % 10 === 0;
}

/** "IR" as ISO 13616 reads letters: I = 18, R = 27. */
const IR = '1827';

/**
 * Whether the 24 digits of an Iranian IBAN (what follows "IR": two check digits, then the
 * account's 22) pass the mod-97 check: the account digits, then "IR" and the check digits, read as
 * one number, leave 1.
 */
export function passesIbanCheck(digits: string): boolean {
  if (!/^\d{24}$/.test(digits)) return false;
  const moved = digits.slice(2) + IR + digits.slice(0, 2);
  let rest = 0;
  for (let i = 0; i < moved.length; i++) rest = (rest * 10 + (moved.charCodeAt(i) - 48)) % 97;
  return rest === 1;
}

/** A card number as typed, without the dashes and spaces between its groups. */
export const cardDigitsOf = (typed: string): string => latinDigits(typed).replace(/[-\s]/g, '');

/** An IBAN as typed, to its 24 digits: a leading "IR" and spaces go. */
export const shebaDigitsOf = (typed: string): string =>
  latinDigits(typed).replace(/\s/g, '').replace(/^IR/i, '');

/**
 * Whether an Iranian national code (10 digits) carries its check digit: the first nine, weighted
 * 10 down to 2, leave r modulo 11, and the last digit is r when r < 2, else 11 − r. A code of one
 * repeated digit passes that rule and is never issued.
 */
export function passesNationalCodeCheck(digits: string): boolean {
  if (!/^\d{10}$/.test(digits) || /^(\d)\1{9}$/.test(digits)) return false;
  let sum = 0;
  for (let i = 0; i < 9; i++) sum += (digits.charCodeAt(i) - 48) * (10 - i);
  const r = sum % 11;
  return digits.charCodeAt(9) - 48 === (r < 2 ? r : 11 - r);
}

/** A national code as typed: Persian and Arabic digits read as Latin ones, spaces and dashes go. */
export const nationalCodeDigitsOf = (typed: string): string =>
  latinDigits(typed).replace(/[-\s]/g, '');
