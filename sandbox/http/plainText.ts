// What a stored text may hold. Control characters could break the logs and screens that show it,
// direction overrides and isolates make a text read as something else in a right-to-left app,
// invisible format characters make two different texts look the same, and a lone surrogate
// cannot be stored as UTF-8 at all and would change on the way in.

/** One line (names, subjects, cities), several lines (messages, descriptions, addresses), or a tracking code. */
export type TextKind = 'line' | 'lines' | 'refid';

/** C0 and C1 controls with DEL, and the Unicode line and paragraph separators. */
const LINE_BREAKING = /[\u0000-\u001f\u007f-\u009f\u2028\u2029]/;
/** The same, less the newline and the tab a text of several lines keeps. */
const LINES_BREAKING = /[\u0000-\u0008\u000b-\u001f\u007f-\u009f\u2028\u2029]/;
/** Embeddings, overrides and isolates: U+202A–U+202E and U+2066–U+2069. */
const DIRECTION_CONTROLS = /[\u202a-\u202e\u2066-\u2069]/;
/**
 * Format characters, which draw nothing, less those Persian text uses: the zero-width non-joiner
 * and joiner (U+200C, U+200D), the left-to-right and right-to-left marks (U+200E, U+200F) and the
 * Arabic letter mark (U+061C); and less the Arabic script's number and ayah signs, which are seen
 * (U+0600–U+0605, U+06DD, U+0890, U+0891, U+08E2). What is left — the zero-width space, the
 * byte-order mark, the word joiner, the soft hyphen, tags and the like — only hides a difference
 * between two texts that look the same. (Embeddings, overrides and isolates are format characters
 * too; they are refused above with their own message.)
 */
const INVISIBLE = /(?![\u200c-\u200f\u061c\u0600-\u0605\u06dd\u0890\u0891\u08e2])\p{Cf}/u;
/** With the u flag, a surrogate matches only when it has no partner. */
const LONE_SURROGATE = /[\ud800-\udfff]/u;
/**
 * Tracking codes of banks and networks: Latin letters, digits and - _ / . (a bank's reference
 * number, a card-to-card trace number, a Tether transaction hash).
 */
export const REFID_CHARS = /^[A-Za-z0-9_./-]*$/;

/** A text of several lines as stored: a browser's CRLF (form posts send one) is one newline. */
export const oneNewline = (value: string): string => value.replace(/\r\n/g, '\n');

/** The Persian message for what is wrong with `value` as a `kind` text, or null when it is clean. */
export function textFault(label: string, value: string, kind: TextKind): string | null {
  if (kind === 'refid') {
    return REFID_CHARS.test(value)
      ? null
      : `${label} فقط می تواند حروف لاتین، رقم و نویسه های - _ / . داشته باشد`;
  }
  if (kind === 'line' && LINE_BREAKING.test(value))
    return `${label} نباید نویسه کنترلی یا شکست خط داشته باشد`;
  if (kind === 'lines' && LINES_BREAKING.test(value))
    return `${label} نباید نویسه کنترلی داشته باشد`;
  if (DIRECTION_CONTROLS.test(value)) return `${label} نباید نویسه های کنترل جهت نوشتار داشته باشد`;
  if (INVISIBLE.test(value)) return `${label} نباید نویسه نامرئی داشته باشد`;
  if (LONE_SURROGATE.test(value)) return `${label} نویسه نامعتبر دارد`;
  return null;
}
