// The two ways the client reads an amount, price or profit that the server sends as a number or as
// decimal text. A value that holds no number (null, undefined, "", "abc", NaN, Infinity, an object)
// reads as 0 under both readings, so a figure built from it shows as 0 and never as NaN.

const LEADING_WHOLE = /^\s*([+-]?\d+)/;
const DECIMAL_TEXT = /^\s*[+-]?(\d+\.?\d*|\.\d+)(e[+-]?\d+)?\s*$/i;

/** Leading whole number, fraction dropped toward zero: 450.75 and "450.00" read 450, "-12.9" reads -12. */
export function readWhole(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) + 0 : 0;
  if (typeof value !== 'string') return 0;
  const match = LEADING_WHOLE.exec(value);
  // + 0 turns "-0" into 0.
  return match ? Number(match[1]) + 0 : 0;
}

/** Full decimal value, fraction kept: "-150" reads -150, "510.99" reads 510.99. */
export function readNumber(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : 0;
  if (typeof value !== 'string' || !DECIMAL_TEXT.test(value)) return 0;
  const number = Number(value);
  return Number.isFinite(number) ? number : 0;
}
