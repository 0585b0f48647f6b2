import type { FastifyRequest } from 'fastify';
import { numberFormat, toFaDigit } from '../../src/ui/format';
import { text } from '../format';
import { Checks } from './errors';
import { oneNewline, textFault, type TextKind } from './plainText';

export type Body = Record<string, unknown>;

/** The JSON (or form) body as a record; anything else reads as empty. */
export function bodyOf(req: FastifyRequest): Body {
  const b = req.body;
  return b && typeof b === 'object' && !Array.isArray(b) ? (b as Body) : {};
}

/** A numeric path parameter; non-numbers never reach SQL. */
export function idParam(req: FastifyRequest, name = 'id'): number {
  const raw = (req.params as Record<string, string>)[name];
  return /^\d{1,12}$/.test(raw ?? '') ? Number(raw) : -1;
}

export const required = (label: string) => `فیلد ${label} الزامی است`;

/** 1234567 as "۱,۲۳۴,۵۶۷", for messages. */
export const faNumber = (n: number) => toFaDigit(numberFormat(n));

export const tooLong = (label: string, max: number) =>
  `${label} نباید بیشتر از ${faNumber(max)} حرف باشد`;

/**
 * A text member, trimmed, as it will be stored: one longer than `max` characters, or holding what
 * a `kind` text may not (see `plainText.ts`), is an error on its field.
 */
export function limitedText(
  checks: Checks,
  field: string,
  label: string,
  raw: unknown,
  max: number,
  kind: TextKind = 'line',
): string {
  const value = kind === 'lines' ? oneNewline(text(raw)) : text(raw);
  const fault = value.length > max ? tooLong(label, max) : textFault(label, value, kind);
  if (fault) checks.add(field, fault);
  return value;
}

/** `limitedText` for a text that is the request's only field: refused at once (422). */
export function checkedText(
  field: string,
  label: string,
  raw: unknown,
  max: number,
  kind: TextKind,
): string {
  const checks = new Checks();
  const value = limitedText(checks, field, label, raw, max, kind);
  checks.done();
  return value;
}

/** A secret as typed (never trimmed), or empty when it is not text. */
export function secretText(
  checks: Checks,
  field: string,
  label: string,
  raw: unknown,
  max: number,
): string {
  const value = typeof raw === 'string' ? raw : '';
  if (value.length > max) checks.add(field, tooLong(label, max));
  return value;
}

/** A wait as "۴۵ ثانیه" or "۳ دقیقه". */
export function waitText(ms: number): string {
  if (ms < 60_000) return `${faNumber(Math.max(1, Math.ceil(ms / 1000)))} ثانیه`;
  return `${faNumber(Math.ceil(ms / 60_000))} دقیقه`;
}
