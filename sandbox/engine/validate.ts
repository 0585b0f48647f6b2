// Reading request bodies the way the service's validator does: numbers or numeric texts (Persian
// digits accepted), one list of Persian messages per field, and refusals with a single message.
import { numberFormat, toFaDigit } from '../../src/ui/format';
import type { OpFailure } from './types';

export type Errors = Record<string, string[]>;

export const fa = (value: number): string => toFaDigit(value);
export const faGrouped = (value: number): string => toFaDigit(numberFormat(value));

export function fail422(errors: Errors): OpFailure {
  return { ok: false, status: 422, errors };
}

export function fieldError(field: string, message: string): OpFailure {
  return fail422({ [field]: [message] });
}

export function refuse(status: 403 | 404, message: string): OpFailure {
  return { ok: false, status, message };
}

export function addError(errors: Errors, field: string, message: string): void {
  (errors[field] ??= []).push(message);
}

export function bodyOf(raw: unknown): Record<string, unknown> {
  return raw !== null && typeof raw === 'object' && !Array.isArray(raw)
    ? (raw as Record<string, unknown>)
    : {};
}

function latinDigits(text: string): string {
  return text
    .replace(/[۰-۹]/g, (d) => String(d.charCodeAt(0) - 0x06f0))
    .replace(/[٠-٩]/g, (d) => String(d.charCodeAt(0) - 0x0660));
}

type Reading = { kind: 'missing' } | { kind: 'invalid' } | { kind: 'number'; value: number };

export function readNumber(raw: unknown): Reading {
  if (raw === undefined || raw === null) return { kind: 'missing' };
  if (typeof raw === 'number')
    return Number.isFinite(raw) ? { kind: 'number', value: raw } : { kind: 'invalid' };
  if (typeof raw !== 'string') return { kind: 'invalid' };
  const text = latinDigits(raw.trim());
  if (text === '') return { kind: 'missing' };
  if (!/^[+-]?(\d+(\.\d*)?|\.\d+)$/.test(text)) return { kind: 'invalid' };
  return { kind: 'number', value: Number(text) };
}

function whole(
  errors: Errors,
  field: string,
  label: string,
  value: number,
  min: number,
): number | undefined {
  if (!Number.isInteger(value)) {
    addError(errors, field, `${label} باید عدد صحیح باشد.`);
    return undefined;
  }
  if (value < min) {
    addError(errors, field, `${label} باید حداقل ${fa(min)} باشد.`);
    return undefined;
  }
  if (!Number.isSafeInteger(value)) {
    addError(errors, field, `${label} بیش از حد بزرگ است.`);
    return undefined;
  }
  return value;
}

/** A required whole number of at least `min`; undefined after recording an error. */
export function requiredWhole(
  errors: Errors,
  field: string,
  label: string,
  raw: unknown,
  min: number,
): number | undefined {
  const reading = readNumber(raw);
  if (reading.kind === 'missing') {
    addError(errors, field, `فیلد ${label} الزامی است.`);
    return undefined;
  }
  if (reading.kind === 'invalid') {
    addError(errors, field, `${label} باید عدد باشد.`);
    return undefined;
  }
  return whole(errors, field, label, reading.value, min);
}

/** An optional positive whole number; absent, empty and 0 all read as 0 ("none"). */
export function optionalWhole(
  errors: Errors,
  field: string,
  label: string,
  raw: unknown,
): number | undefined {
  const reading = readNumber(raw);
  if (reading.kind === 'missing' || (reading.kind === 'number' && reading.value === 0)) return 0;
  if (reading.kind === 'invalid') {
    addError(errors, field, `${label} باید عدد باشد.`);
    return undefined;
  }
  return whole(errors, field, label, reading.value, 1);
}

export function oneOf<T extends string>(
  errors: Errors,
  field: string,
  label: string,
  raw: unknown,
  allowed: readonly T[],
): T | undefined {
  if (raw === undefined || raw === null || raw === '') {
    addError(errors, field, `فیلد ${label} الزامی است.`);
    return undefined;
  }
  if (typeof raw === 'string' && (allowed as readonly string[]).includes(raw)) return raw as T;
  addError(errors, field, `${label} انتخاب شده معتبر نیست.`);
  return undefined;
}

/** Accepts true/false, 1/0 and their texts, as a form or JSON body may carry them. */
export function readBoolean(raw: unknown): boolean | undefined {
  if (raw === true || raw === 1 || raw === '1' || raw === 'true') return true;
  if (raw === false || raw === 0 || raw === '0' || raw === 'false') return false;
  return undefined;
}

export const TEXT = {
  portfoNotFound: 'پرتفو یافت نشد.',
  portfoClosed: 'این پرتفو بسته شده است.',
  orderNotFound: 'سفارش یافت نشد.',
  stopOrderNotFound: 'سفارش محدود یافت نشد.',
  positionNotFound: 'معامله باز یافت نشد.',
  marketClosed: 'بازار بسته است. در حال حاضر امکان انجام این عملیات وجود ندارد.',
  noPrice: 'مظنه بازار هنوز اعلام نشده است.',
  walletShort: 'موجودی کیف پول شما کافی نیست.',
  ownMoneyShort: 'موجودی قابل برداشت کیف پول شما برای افزایش وجه رزرو کافی نیست.',
  leverageInvalid: 'اهرم انتخاب شده معتبر نیست.',
  selfTrade: 'این سفارش با پیشنهاد دیگر شما در یکی از پرتفوهایتان معامله می شود.',
  noLiquidity: 'در این قیمت پیشنهادی برای معامله وجود ندارد.',
  stopsEqual: 'قیمت توقف نباید با مظنه فعلی بازار برابر باشد.',
  portfoCreated: 'پرتفوی جدید با موفقیت ایجاد شد.',
  portfoIncreased: 'وجه رزرو پرتفو با موفقیت افزایش یافت.',
  portfoClosedOk: 'پرتفو با موفقیت بسته شد.',
  orderStored: 'سفارش شما با موفقیت ثبت شد.',
  marketOrderDone: 'سفارش شما با موفقیت انجام شد.',
  stopOrderStored: 'سفارش محدود شما با موفقیت ثبت شد.',
  orderCancelled: 'سفارش با موفقیت لغو شد.',
  allOrdersCancelled: 'همه پیشنهادهای شما لغو شد.',
  stopOrderCancelled: 'سفارش محدود با موفقیت لغو شد.',
  positionClosed: 'معامله با موفقیت بسته شد.',
  tpSet: 'حد سود با موفقیت ثبت شد.',
  slSet: 'حد ضرر با موفقیت ثبت شد.',
  tpCleared: 'حد سود حذف شد.',
  slCleared: 'حد ضرر حذف شد.',
  trailingOn: 'حد ضرر خودکار فعال شد.',
  trailingOff: 'حد ضرر خودکار غیرفعال شد.',
  marginCall:
    'زیان پرتفوی شما از حد مجاز ضرر گذشت؛ سفارش های شما لغو و معاملات باز شما با مظنه بازار بسته شد.',
} as const;

export const sideTitle = (side: 'buy' | 'sell'): string => (side === 'buy' ? 'خرید' : 'فروش');
