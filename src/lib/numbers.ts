// The two ways the client reads an amount, price or profit that the server sends as a number or as
// decimal text. A value that holds no number (null, undefined, "", "abc", NaN, Infinity, an object)
// reads as 0 under both readings, so a figure built from it shows as 0 and never as NaN.

const NON_DECIMAL = /[box]/i;

/** Leading whole number, fraction dropped toward zero: 450.75 and "450.00" read 450, "-12.9" reads -12. */
export function readWhole(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) + 0 : 0;
  if (typeof value !== 'string') return 0;
  // parseInt reads exactly the leading signed digits (and runs on every price tick, so no regex).
  const whole = parseInt(value, 10);
  // + 0 turns "-0" into 0.
  return Number.isFinite(whole) ? whole + 0 : 0;
}

/** Full decimal value, fraction kept: "-150" reads -150, "510.99" reads 510.99. */
export function readNumber(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : 0;
  if (typeof value !== 'string') return 0;
  // Number() already refuses everything but decimal text, except hexadecimal, octal and binary
  // literals ("0x1A"), which the check after it turns away.
  const number = Number(value);
  if (!Number.isFinite(number)) return 0;
  return number !== 0 && NON_DECIMAL.test(value) ? 0 : number;
}
