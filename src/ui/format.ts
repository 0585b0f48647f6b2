// Display helpers. The grouping rule is our own and deliberately not Intl: separators stay ASCII
// and the decimal part is never rounded, so the server's figure is shown as sent.
import { readNumber } from '../lib/numbers';

// Only numbers and text have a text form: anything else (a missing value, NaN, Infinity, an
// object that slipped in) shows as nothing rather than as "null" or "[object Object]".
function toText(value: unknown): string {
  if (typeof value === 'number') return Number.isFinite(value) ? String(value) : '';
  return typeof value === 'string' ? value : '';
}

export function numberFormat(value: unknown): string {
  const pieces = toText(value).split('.');
  let integer = pieces[0];
  const decimal = pieces.length > 1 ? '.' + pieces[1] : '';
  // Insert a comma before the last three digits of the first run of four or more digits,
  // until no such run is left: groups every digit run in threes from the right.
  const run = /\d{4,}/;
  let match = run.exec(integer);
  while (match) {
    const at = match.index + match[0].length - 3;
    integer = integer.slice(0, at) + ',' + integer.slice(at);
    match = run.exec(integer);
  }
  return integer + decimal;
}

export function toFaDigit(value: unknown): string {
  return toText(value).replace(/[0-9]/g, (d) => String.fromCharCode(d.charCodeAt(0) + 1728));
}

// A sign led by LEFT-TO-RIGHT MARK, as Persian typesetting writes it: the mark makes the digits
// after it run left to right with the sign, so in a right-to-left line the sign stands at the
// figure's left, as in arithmetic, and not at its right, where a bare sign would be drawn.
const MINUS = '\u200e\u2212';
const PLUS = '\u200e+';

/**
 * A figure that can be a loss (a profit, a money move), grouped in Persian digits with its sign,
 * so a loss reads as one without its colour. `plus` marks a gain too, where a gain has a colour of
 * its own. Zero has no sign; what holds no number shows as zero.
 */
export function signedFigure(value: unknown, { plus = false }: { plus?: boolean } = {}): string {
  const n = readNumber(value);
  const digits = toFaDigit(numberFormat(Math.abs(n)));
  if (n < 0) return MINUS + digits;
  return n > 0 && plus ? PLUS + digits : digits;
}

/** An IBAN from the 24 digits the server keeps; nothing when they are missing. */
export function iban(digits: unknown): string {
  const text = toText(digits);
  return text === '' ? '' : 'IR' + text;
}

/** Isolate controls: U+2066 LRI, U+2067 RLI, U+2068 FSI, U+2069 PDI. */
const ISOLATE_CONTROLS = /[\u2066-\u2069]/g;

/**
 * A text someone else wrote (a name, a support answer), to be set inside a line of ours: wrapped
 * in FIRST STRONG ISOLATE … POP DIRECTIONAL ISOLATE, so it takes its own direction and whatever
 * direction controls it holds end with it instead of reordering the text around it.
 * `writingDirection` does not do this on React Native. Isolate controls of its own are dropped,
 * since a stray POP DIRECTIONAL ISOLATE would end the isolate early.
 */
export function isolate(value: unknown): string {
  const text = toText(value).replace(ISOLATE_CONTROLS, '');
  return text === '' ? '' : '\u2068' + text + '\u2069';
}

export function truncateMiddle(text: string, head: number, tail: number, filler = '...'): string {
  if (text.length <= head + tail) return text;
  return text.slice(0, head) + filler + text.slice(text.length - tail);
}

export function hexToRgbA(hex: string, opacity = 1): string {
  if (!/^#([0-9a-fA-F]{3}|[0-9a-fA-F]{6})$/.test(hex)) throw new Error('Bad Hex');
  let digits = hex.slice(1);
  if (digits.length === 3) digits = digits.replace(/./g, (c) => c + c);
  const n = parseInt(digits, 16);
  return `rgba(${(n >> 16) & 255},${(n >> 8) & 255},${n & 255},${opacity})`;
}
