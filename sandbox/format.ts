// Dates are written by the server as display texts (Persian calendar, Latin digits; the client
// turns digits into Persian itself).

const TZ = 'Asia/Tehran';

const dateTime = new Intl.DateTimeFormat('en-US-u-ca-persian-nu-latn', {
  year: 'numeric',
  month: '2-digit',
  day: '2-digit',
  hour: '2-digit',
  minute: '2-digit',
  hourCycle: 'h23',
  timeZone: TZ,
});

function parts(date: Date): Record<string, string> {
  const out: Record<string, string> = {};
  for (const p of dateTime.formatToParts(date)) out[p.type] = p.value;
  return out;
}

/** 1405/10/01 */
export function faDate(date: Date): string {
  const p = parts(date);
  return `${p.year}/${p.month}/${p.day}`;
}

/** 1405/10/01 14:05 */
export function faDateTime(date: Date): string {
  const p = parts(date);
  return `${p.year}/${p.month}/${p.day} ${p.hour}:${p.minute}`;
}

/** 14:05 */
export function faTime(date: Date): string {
  const p = parts(date);
  return `${p.hour}:${p.minute}`;
}

/** Short weekday-free label for chart points: 10/01 */
export function faMonthDay(date: Date): string {
  const p = parts(date);
  return `${p.month}/${p.day}`;
}

/** "5 دقیقه پیش" and the like. */
export function humanAgo(date: Date, now: Date = new Date()): string {
  const seconds = Math.max(0, Math.floor((now.getTime() - date.getTime()) / 1000));
  if (seconds < 60) return 'لحظاتی پیش';
  const minutes = Math.floor(seconds / 60);
  if (minutes < 60) return `${minutes} دقیقه پیش`;
  const hours = Math.floor(minutes / 60);
  if (hours < 24) return `${hours} ساعت پیش`;
  const days = Math.floor(hours / 24);
  if (days < 30) return `${days} روز پیش`;
  return faDate(date);
}

export function nowIso(): string {
  return new Date().toISOString();
}

const DIGITS: Record<string, string> = {
  '۰': '0',
  '۱': '1',
  '۲': '2',
  '۳': '3',
  '۴': '4',
  '۵': '5',
  '۶': '6',
  '۷': '7',
  '۸': '8',
  '۹': '9',
  '٠': '0',
  '١': '1',
  '٢': '2',
  '٣': '3',
  '٤': '4',
  '٥': '5',
  '٦': '6',
  '٧': '7',
  '٨': '8',
  '٩': '9',
};

/** Persian and Arabic digits typed on a phone keyboard read as Latin ones. */
export function latinDigits(text: string): string {
  return text.replace(/[۰-۹٠-٩]/g, (d) => DIGITS[d] ?? d);
}

/** A number or numeric text (commas allowed); null when it holds no number. */
export function readNumber(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value !== 'string') return null;
  const text = latinDigits(value).replace(/[,٬\s]/g, '');
  if (!/^-?\d+(\.\d+)?$/.test(text)) return null;
  return Number(text);
}

/** A text member as sent, trimmed; numbers become their decimal text; anything else is empty. */
export function text(value: unknown): string {
  if (typeof value === 'string') return value.trim();
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

/** A code, card number or the like: Latin digits, no surrounding space. */
export function digitsText(value: unknown): string {
  return latinDigits(text(value));
}
