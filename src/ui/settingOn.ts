/** A switch the server sends as a setting: on only when it is 1, as a number or as text. */
export function settingOn(value: unknown): boolean {
  return value === 1 || value === '1';
}
