// Numbers as phones type them: a Persian or an Arabic keyboard gives digits of its own (and the
// Arabic decimal separator), which the client reads as the Latin ones it sends.

/** The text with Persian and Arabic-Indic digits as Latin ones, and "٫" as a full stop. */
export function latinDigits(typed: string): string {
  return typed.replace(/[۰-۹٠-٩]/g, (d) => String(d.charCodeAt(0) & 0xf)).replace(/\u066b/g, '.');
}
