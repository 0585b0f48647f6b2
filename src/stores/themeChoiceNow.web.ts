/** The web's storage (where AsyncStorage keeps its values) answers at once. */
export function storedThemeChoiceNow(key: string): string | null | undefined {
  try {
    return globalThis.localStorage?.getItem(key) ?? null;
  } catch {
    // Storage refused (a private window's policy): follow the system.
    return null;
  }
}
