// The kinds of value a wire record is made of. Every record the client reads is checked against
// its schema, so what a screen shows is text and what the client computes with is a finite number.
// zod's "mini" form: the same checks as the classic one at half its size in the bundle.
import * as z from 'zod/mini';

const SAFE = Number.MAX_SAFE_INTEGER;

/** Plain decimal text: "4520", "-12.5". No exponent, hexadecimal, spaces or signs but "-". */
const DECIMAL_TEXT = /^-?\d{1,16}(\.\d{1,12})?$/;

const finite = z.number().check(z.gte(-SAFE), z.lte(SAFE));
const decimalText = z.string().check(
  z.regex(DECIMAL_TEXT),
  z.refine((text) => Math.abs(Number(text)) <= SAFE),
);
const wholeNumber = z.number().check(z.int(), z.gte(-SAFE), z.lte(SAFE));
const idNumber = z.number().check(z.int(), z.gte(0), z.lte(SAFE));
const idText = z.string().check(z.regex(/^\d{1,16}$/));
const safeWhole = z.refine(Number.isSafeInteger);

/** An amount, price or profit as the server writes it: a number or its decimal text, kept as sent. */
export const numeric = z.union([finite, decimalText]);

/** A number the client computes with: numeric text is read as its number. */
export const num = z.pipe(numeric, z.transform(Number));

/** A count or a quantity: a whole number, or its text. */
export const whole = z
  .pipe(z.union([wholeNumber, z.string().check(z.regex(/^-?\d{1,16}$/))]), z.transform(Number))
  .check(safeWhole);

/** A record's own id: a whole number (its text is read as the number). */
export const recordId = z.pipe(z.union([idNumber, idText]), z.transform(Number)).check(safeWhole);

/** An id an event names: a whole number or its decimal text, kept as sent. */
export const id = z.union([idNumber, idText]);

/** Text that is shown. */
export const text = z.string();

/** Text that must hold something. */
export const someText = z.string().check(z.minLength(1));

/** Text that may be missing. */
export const maybeText = z.nullable(z.string());

// A record is refused only for what places it or what is computed or branched on. A date, a
// comment, a title that is only shown may be left out; the screen shows its empty form for it.
/** Text that is only shown: it may be left out. */
export const shownText = z.optional(text);

/** Text that is only shown: it may be null or left out. */
export const shownMaybeText = z.optional(maybeText);

/** An on/off value sent as a boolean or as 0 / 1. */
export const flag = z.pipe(
  z.union([z.boolean(), z.literal(0), z.literal(1)]),
  z.transform((value: boolean | 0 | 1) => Boolean(value)),
);

export const side = z.enum(['buy', 'sell']);

/** A record: its known members checked; members the client does not read are left out. */
export const record = z.object;

/**
 * A live change to a held record: its id and any of its members, each of the right kind. The
 * store lays it over the record with that id.
 */
export function patchOf<Shape extends z.core.$ZodShape & { id: z.core.$ZodType }>(
  schema: z.ZodMiniObject<Shape>,
) {
  const id: Shape['id'] = schema.shape.id;
  return z.extend(z.partial(schema), { id });
}
