// The kinds of value a wire record is made of. Every record the client reads is checked against
// its schema, so what a screen shows is text and what the client computes with is a finite number.
import { z } from 'zod';

const SAFE = Number.MAX_SAFE_INTEGER;

/** Plain decimal text: "4520", "-12.5". No exponent, hexadecimal, spaces or signs but "-". */
const DECIMAL_TEXT = /^-?\d{1,16}(\.\d{1,12})?$/;

const finite = z.number().min(-SAFE).max(SAFE);
const decimalText = z
  .string()
  .regex(DECIMAL_TEXT)
  .refine((text) => Math.abs(Number(text)) <= SAFE);

/** An amount, price or profit as the server writes it: a number or its decimal text, kept as sent. */
export const numeric = z.union([finite, decimalText]);

/** A number the client computes with: numeric text is read as its number. */
export const num = numeric.transform(Number);

/** A count or a quantity: a whole number, or its text. */
export const whole = z
  .union([z.number().int().min(-SAFE).max(SAFE), z.string().regex(/^-?\d{1,16}$/)])
  .transform(Number)
  .refine(Number.isSafeInteger);

/** A record's own id: a whole number (its text is read as the number). */
export const recordId = z
  .union([z.number().int().min(0).max(SAFE), z.string().regex(/^\d{1,16}$/)])
  .transform(Number)
  .refine(Number.isSafeInteger);

/** An id an event names: a whole number or its decimal text, kept as sent. */
export const id = z.union([z.number().int().min(0).max(SAFE), z.string().regex(/^\d{1,16}$/)]);

/** Text that is shown. */
export const text = z.string();

/** Text that may be missing. */
export const maybeText = z.string().nullable();

/** An on/off value sent as a boolean or as 0 / 1. */
export const flag = z.union([z.boolean(), z.literal(0), z.literal(1)]).transform(Boolean);

export const side = z.enum(['buy', 'sell']);

/** A record: its known members checked; members the client does not read are left out. */
export const record = z.object;

/**
 * A live change to a held record: its id and any of its members, each of the right kind. The
 * store lays it over the record with that id.
 */
export function patchOf<Shape extends z.ZodRawShape & { id: z.ZodType }>(
  schema: z.ZodObject<Shape>,
) {
  const id: Shape['id'] = schema.shape.id;
  return schema.partial().extend({ id });
}
