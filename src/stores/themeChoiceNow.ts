/** The phones' storage answers only asynchronously: nothing is known before it is read. */
export function storedThemeChoiceNow(_key: string): string | null | undefined {
  return undefined;
}
